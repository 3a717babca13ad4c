import { Refusal } from '../refusal.ts';
import { wholeNumber } from '../wholeNumber.ts';

/** Coins with two decimals for messages, from hundredths: 9500 → "95.00". */
export function coinText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * A whole number of coins above 0 from a path segment or body value ("100" or 100): the shared
 * whole-number reader's refusal for anything else, `message` for 0 or less.
 */
export function wholeCoins(value: unknown, message: string): number {
  const n = wholeNumber(value, 'amount');
  if (n <= 0) throw new Refusal(message);
  return n;
}
