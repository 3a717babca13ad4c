import { z } from 'zod/mini';
import { envelope, obj, recordReader } from './fields';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal read from the value's text form, so 12.5 and "12.5" both read as 12.5; anything that
 * is not a number in either form makes the reply unreadable.
 */
export const decimal = z.pipe(
  z.union([z.number(), z.string()]),
  z.transform((v: number | string, ctx) => {
    const n = typeof v === 'number' ? v : DECIMAL_TEXT.test(v.trim()) ? Number(v.trim()) : NaN;
    if (!Number.isFinite(n)) {
      ctx.issues.push({ code: 'custom', message: 'not a decimal number', input: v });
      return z.NEVER;
    }
    return n;
  }),
);

const dataSchema = z.object({ win_coin: decimal, game_coin: decimal });
const schema = z.object({ ...envelope, data: obj(dataSchema) });

/** The two balances: win coins (withdrawable) and game coins (deposited). */
export type CoinDetailsData = z.output<typeof dataSchema>;
/** The reply of `/users/coin-data`. */
export type CoinDetailsModel = z.output<typeof schema>;

export const CoinDetailsModel = {
  ...recordReader(schema),
  toJson(r: CoinDetailsModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = { win_coin: r.data.win_coin, game_coin: r.data.game_coin };
    return out;
  },
};
