import { decimal } from './CoinDetailsModel';
import {
  envelope,
  list,
  orNull,
  type Output,
  record,
  recordReader,
  text,
  writeFlat,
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

const keys = ['date', 'username', 'profile_pic', 'total_coin'] as const;

export const ReferralModel = {
  toJson: (r: ReferralModel) => writeFlat(r, keys),
};

export const ReferralListModel = {
  ...recordReader(schema),
  toJson(r: ReferralListModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(ReferralModel.toJson);
    return out;
  },
};
