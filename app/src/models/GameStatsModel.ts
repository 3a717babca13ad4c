import { envelope, int, obj, type Output, record, recordReader } from './fields';

const dataSchema = record({ contest: int, win: int, lose: int });
const schema = record({ ...envelope, data: obj(dataSchema) });

/** Challenges played, won and lost. */
export type GameStatsData = Output<typeof dataSchema>;
/** The reply of `/users/game/stats`. */
export type GameStatsModel = Output<typeof schema>;

export const GameStatsModel = {
  ...recordReader(schema),
  toJson(r: GameStatsModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = { contest: r.data.contest, win: r.data.win, lose: r.data.lose };
    return out;
  },
};
