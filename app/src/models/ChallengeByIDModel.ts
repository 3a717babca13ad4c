import { envelope, obj, type Output, record, recordReader, withNested } from './fields';
import { MyChallengeDataModel } from './MyChallengeListModel';

const schema = record({ ...envelope, data: obj(MyChallengeDataModel.schema) });

/** The reply of `/users/game/challenge`: one challenge, or null data. */
export type ChallengeByIDModel = Output<typeof schema>;

export const ChallengeByIDModel = {
  ...recordReader(schema),
  toJson(r: ChallengeByIDModel): Record<string, unknown> {
    const out = { status: r.status, message: r.message, responsecode: r.responsecode };
    return withNested(out, 'data', r.data && MyChallengeDataModel.toJson(r.data));
  },
};
