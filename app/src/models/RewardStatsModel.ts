import * as v from 'valibot';
import { envelope, obj, orNull, type Output, record, recordReader } from './fields';

const amount = orNull(v.number());

const dataSchema = record({ daily_reward: amount, spin_reward: amount, scratch_reward: amount });
const schema = record({ ...envelope, data: obj(dataSchema) });

/** The player's reward totals, kept as the JSON gives them. */
export type RewardStatsData = Output<typeof dataSchema>;
/** The reply of `/login/user-reward`. */
export type RewardStatsModel = Output<typeof schema>;

export const RewardStatsModel = {
  ...recordReader(schema),
  toJson(r: RewardStatsModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null)
      out.data = {
        daily_reward: r.data.daily_reward,
        spin_reward: r.data.spin_reward,
        scratch_reward: r.data.scratch_reward,
      };
    return out;
  },
};
