import { Refusal } from '../domain/refusal.ts';
import { wholeNumber } from '../domain/wholeNumber.ts';

/**
 * Small readers for request bodies: each refuses with a clear message instead of letting a
 * missing or mistyped field reach the domain code.
 */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal('The request body must be a JSON object');
  return value as Body;
}

export function textField(body: Body, key: string, opts: { optional?: boolean } = {}): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw new Refusal(`${key} is required`);
  }
  if (typeof v !== 'string') throw new Refusal(`${key} must be text`);
  return v;
}

/** An id: a whole number above 0, as a JSON number or a decimal text (ids kept on the device). */
export function idField(body: Body, key: string): number {
  const n = wholeNumber(body[key], key);
  if (n <= 0) throw new Refusal(`${key} must be a valid id`);
  return n;
}

export function intField(body: Body, key: string): number {
  return wholeNumber(body[key], key);
}
