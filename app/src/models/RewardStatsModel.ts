import * as v from 'valibot';
import { envelope, obj, orNull, type Output, record, recordReader } from './fields';

const amount = orNull(v.number());

const dataSchema = record({ daily_reward: amount, spin_reward: amount, scratch_reward: amount });
const schema = record({ ...envelope, data: obj(dataSchema) });

/** The player's reward totals, kept as the JSON gives them. */
export type RewardStatsData = Output<typeof dataSchema>;
/** The reply of `/login/user-reward`. */
export type RewardStatsModel = Output<typeof schema>;

export const RewardStatsModel = recordReader(schema);
