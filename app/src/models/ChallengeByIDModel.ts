import { envelope, obj, type Output, record, recordReader } from './fields';
import { MyChallengeDataModel } from './MyChallengeListModel';

const schema = record({ ...envelope, data: obj(MyChallengeDataModel.schema) });

/** The reply of `/users/game/challenge`: one challenge, or null data. */
export type ChallengeByIDModel = Output<typeof schema>;

export const ChallengeByIDModel = recordReader(schema);
