import { Refusal } from './refusal.ts';

/**
 * A JSON number written with a fraction or an exponent (`10.0`, `1e2`). The body parser keeps
 * the written form, so `10.0` is not silently taken as the whole number 10.
 */
export class WrittenNumber {
  readonly source: string;
  constructor(source: string) {
    this.source = source;
  }
}

const SIGNED_DIGITS = /^-?[0-9]+$/;

/**
 * The one reader of whole-number fields: a JSON integer, or a text of decimal digits with an
 * optional leading minus. Hex, exponents, fractions, blanks and anything else give null; each
 * field then applies its own range (a negative stake or amount is refused there).
 */
export function readWholeNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && SIGNED_DIGITS.test(value)) n = Number(value);
  else return null;
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** The refusal every whole-number field gives. */
export const notWholeNumber = (key: string): string => `${key} must be a whole number`;

/** `readWholeNumber`, refused with the shared text when the value is not one. */
export function wholeNumber(value: unknown, key: string): number {
  const n = readWholeNumber(value);
  if (n === null) throw new Refusal(notWholeNumber(key));
  return n;
}
