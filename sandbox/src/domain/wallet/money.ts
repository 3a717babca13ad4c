import { Refusal } from '../refusal.ts';

/** Coins with two decimals for messages, from hundredths: 9500 → "95.00". */
export function coinText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * A whole number of coins from a path segment or body value ("100" or 100); anything else,
 * including decimals and blanks, is refused with `message`.
 */
export function wholeCoins(value: unknown, message: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[0-9]+\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal(message);
  return n;
}
