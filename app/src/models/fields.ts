import { z } from 'zod/mini';

// The readers use zod's small build: its schemas are plain functions that the bundler keeps only
// when used, so the readers cost a few kilobytes on the first screen instead of all of zod.

/** A reader of one JSON value; every field, record and reply reader below is one. */
export type Reader = z.ZodMiniType;

/** `schema`, or null for a missing key or a JSON null. */
export function orNull<T extends Reader>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v: z.output<T> | null | undefined): z.output<T> | null => v ?? null),
  );
}

/**
 * Field readers shared by every reply record. A missing key reads as null; a value of the wrong
 * JSON type makes the whole reply unreadable.
 */
export const text = orNull(z.string());

export const int = orNull(z.int());

/** Taken as it comes, without a type check. */
// `optional()` first: zod treats a bare unknown as a required key, so an absent one would fail.
export const anyValue = z.pipe(
  z.optional(z.unknown()),
  z.transform((v: unknown) => (v === undefined ? null : v)),
);

export const obj = orNull;

export function list<T extends Reader>(schema: T) {
  return orNull(z.array(schema));
}

/** The three keys every reply carries. */
export const envelope = {
  status: text,
  message: text,
  responsecode: text,
};

export const UNREADABLE_REPLY = 'The server sent a reply that could not be read. Please try again.';

export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

export type Envelope = {
  status: string | null;
  message: string | null;
  responsecode: string | null;
};

/**
 * Builds `read` (strict, never throws) and `fromJson` (the record, or an unreadable-reply envelope
 * with no data so that every caller takes its ordinary failure path).
 */
export function recordReader<S extends z.ZodMiniType<Envelope & { data: unknown }>>(schema: S) {
  type T = z.output<S>;
  const read = (json: unknown): Read<T> => {
    const parsed = schema.safeParse(json);
    return parsed.success
      ? { ok: true, value: parsed.data }
      : { ok: false, message: UNREADABLE_REPLY };
  };
  const fromJson = (json: unknown): T => {
    const r = read(json);
    if (r.ok) return r.value;
    return { status: 'error', message: UNREADABLE_REPLY, responsecode: null, data: null } as T;
  };
  return { read, fromJson };
}

/** Success is `responsecode` "200" and nothing else. */
export function isSuccess(reply: { responsecode: string | null }): boolean {
  return reply.responsecode === '200';
}

/**
 * Writes a flat record's fields in the order of its reader's shape (the documented order).
 * Nested records and lists are written by their own writers, so they are not handled here.
 */
export function writeFlat<K extends string>(
  record: { [P in K]: unknown },
  keys: readonly K[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = record[key];
  return out;
}

/** Adds a nested value unless it is null (writers leave out a missing nested record or list). */
export function withNested(
  out: Record<string, unknown>,
  key: string,
  value: unknown,
): Record<string, unknown> {
  if (value !== null && value !== undefined) out[key] = value;
  return out;
}
