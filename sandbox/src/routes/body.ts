import { Refusal } from '../domain/refusal.ts';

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

/** A text that may also arrive as a JSON number (ids kept on the device are decimal texts). */
export function idField(body: Body, key: string): number {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal(`${key} must be a valid id`);
  return n;
}

export function intField(body: Body, key: string): number {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new Refusal(`${key} must be a whole number`);
  return n;
}
