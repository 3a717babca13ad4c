import { decimal } from './CoinDetailsModel';
import {
  envelope,
  list,
  orNull,
  type Output,
  record,
  recordReader,
  text,
  writerFor,
} from './fields';

const referralSchema = record({
  date: text,
  username: text,
  profile_pic: text,
  // A number or a numeric text; a missing key leaves it absent.
  total_coin: orNull(decimal),
});
const schema = record({ ...envelope, data: list(referralSchema) });

/** One friend who joined with the user's code, with the commission earned from them. */
export type ReferralModel = Output<typeof referralSchema>;
/** The reply of `/users/referral-list`. */
export type ReferralListModel = Output<typeof schema>;

export const ReferralModel = {
  toJson: writerFor(referralSchema),
};

export const ReferralListModel = recordReader(schema);
