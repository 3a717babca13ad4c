import * as v from 'valibot';

// The readers use Valibot: each schema and check is a function of its own that the bundler keeps
// only when used, so the readers cost a few kilobytes of the first chunk, and they build no code
// at run time (the page's Content-Security-Policy has no 'unsafe-eval').

/** A reader of one JSON value; every field, record and reply reader below is one. */
export type Reader = v.GenericSchema;

/** What a reader gives back once the value is read. */
export type Output<T extends Reader> = v.InferOutput<T>;

/** `schema`, or null for a missing key or a JSON null (the default fills in for both). */
export function orNull<T extends Reader>(schema: T) {
  return v.nullish(schema, null);
}

/**
 * Field readers shared by every reply record. A missing key reads as null; a value of the wrong
 * JSON type makes the whole reply unreadable.
 */
export const text = orNull(v.string());

/** A whole number within the range a double holds exactly. */
export const int = orNull(v.pipe(v.number(), v.safeInteger()));

/** Taken as it comes, without a type check; a missing key reads as null. */
// `optional()`: an object schema treats a bare unknown as a required key.
export const anyValue = v.optional(v.unknown(), null);

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A JSON object read key by key; keys not named are dropped. A list is not a record here
 * (Valibot's own object schema would read one as an object without those keys).
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));
}

export const obj = orNull;

export function list<T extends Reader>(schema: T) {
  return orNull(v.array(schema));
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
export function recordReader<S extends v.GenericSchema<unknown, Envelope & { data: unknown }>>(
  schema: S,
) {
  type T = Output<S>;
  const read = (json: unknown): Read<T> => {
    // The first fault is enough: the reply is unreadable either way.
    const parsed = v.safeParse(schema, json, { abortEarly: true });
    return parsed.success
      ? { ok: true, value: parsed.output }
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
