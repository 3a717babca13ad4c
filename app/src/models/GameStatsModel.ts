import { envelope, int, obj, type Output, record, recordReader } from './fields';

const dataSchema = record({ contest: int, win: int, lose: int });
const schema = record({ ...envelope, data: obj(dataSchema) });

/** Challenges played, won and lost. */
export type GameStatsData = Output<typeof dataSchema>;
/** The reply of `/users/game/stats`. */
export type GameStatsModel = Output<typeof schema>;

export const GameStatsModel = recordReader(schema);
