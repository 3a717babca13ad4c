import * as v from 'valibot';
import { envelope, obj, type Output, record, recordReader } from './fields';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal read from the value's text form, so 12.5 and "12.5" both read as 12.5; anything that
 * is not a number in either form makes the reply unreadable.
 */
export const decimal = v.pipe(
  v.union([v.number(), v.string()]),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const raw = dataset.value;
    const n =
      typeof raw === 'number' ? raw : DECIMAL_TEXT.test(raw.trim()) ? Number(raw.trim()) : NaN;
    if (!Number.isFinite(n)) {
      addIssue({ message: 'not a decimal number' });
      return NEVER;
    }
    return n;
  }),
);

const dataSchema = record({ win_coin: decimal, game_coin: decimal });
const schema = record({ ...envelope, data: obj(dataSchema) });

/** The two balances: win coins (withdrawable) and game coins (deposited). */
export type CoinDetailsData = Output<typeof dataSchema>;
/** The reply of `/users/coin-data`. */
export type CoinDetailsModel = Output<typeof schema>;

export const CoinDetailsModel = recordReader(schema);
