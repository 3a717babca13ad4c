import type { RewardStatsData } from '../models/RewardStatsModel';

/**
 * A balance in its shortest decimal form that always has a fractional part: 50 reads "50.0",
 * 12.5 reads "12.5".
 */
export function balanceText(value: number): string {
  const s = String(value);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

/** A total or a fee with exactly two decimals: 62.5 reads "62.50". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** Daily, scratch and spin rewards added up; a missing figure counts as none. */
export function rewardTotal(data: RewardStatsData): number {
  return (data.daily_reward ?? 0) + (data.scratch_reward ?? 0) + (data.spin_reward ?? 0);
}

/** "Total Rewards : 25Coins" — no blank before "Coins". */
export function rewardLine(total: number): string {
  return `Total Rewards : ${String(total)}Coins`;
}

/** A text as one percent-encoded path segment (amounts are placed in the path as typed). */
export function pathSegment(text: string): string {
  return encodeURIComponent(text);
}

/** The payment page's address with the user and the amount appended as query values. */
export function paymentAddress(
  pageAddress: string,
  userId: number | null,
  amountText: string,
): string {
  return `${pageAddress}?user_id=${userId ?? ''}&cc=${encodeURIComponent(amountText)}`;
}
