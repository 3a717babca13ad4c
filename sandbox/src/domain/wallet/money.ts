import { Refusal } from '../refusal.ts';
import { readWholeNumber } from '../wholeNumber.ts';

/** Coins with two decimals for messages, from hundredths: 9500 → "95.00". */
export function coinText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * A whole number of coins above 0 from a path segment or body value ("100" or 100). Anything else
 * (" 100", "1e3", "10.5", 0) is refused with `message`, the player's words for the range, rather
 * than a field name the player never saw.
 */
export function wholeCoins(value: unknown, message: string): number {
  const n = readWholeNumber(value);
  if (n === null || n <= 0) throw new Refusal(message);
  return n;
}
