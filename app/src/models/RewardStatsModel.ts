import { z } from 'zod/mini';
import { envelope, obj, orNull, recordReader } from './fields';

const amount = orNull(z.number());

const dataSchema = z.object({ daily_reward: amount, spin_reward: amount, scratch_reward: amount });
const schema = z.object({ ...envelope, data: obj(dataSchema) });

/** The player's reward totals, kept as the JSON gives them. */
export type RewardStatsData = z.output<typeof dataSchema>;
/** The reply of `/login/user-reward`. */
export type RewardStatsModel = z.output<typeof schema>;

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
