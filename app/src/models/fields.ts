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
 * How a field is written back: its JSON value, and whether a null one is left out (a nested record
 * or list is; a plain field is written as null).
 */
interface FieldWriter {
  write: (value: unknown) => unknown;
  omitNull: boolean;
}

// The writers of the records, nested records and lists built below, found by their reader, so a
// record's keys are named once: in its reader's entries, in the documented order.
const writers = new WeakMap<Reader, FieldWriter>();
const asIs: FieldWriter = { write: (value) => value, omitNull: false };
const writerOf = (schema: Reader): FieldWriter => writers.get(schema) ?? asIs;

/**
 * A JSON object read key by key; keys not named are dropped. A list is not a record here
 * (Valibot's own object schema would read one as an object without those keys). Its writer puts
 * the keys back in the order of `entries`.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  const schema = v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));
  const fields = Object.entries(entries).map(([key, field]) => [key, writerOf(field)] as const);
  const write = (value: unknown) => {
    const from = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, field] of fields) {
      const x = from[key];
      if (x !== null && x !== undefined) out[key] = field.write(x);
      else if (!field.omitNull) out[key] = x;
    }
    return out;
  };
  writers.set(schema, { write, omitNull: true });
  return schema;
}

/** A nested record, or null; the writer leaves a null one out. */
export function obj<T extends Reader>(schema: T) {
  const field = orNull(schema);
  writers.set(field, { write: writerOf(schema).write, omitNull: true });
  return field;
}

/** A list read item by item, or null; the writer leaves a null one out. */
export function list<T extends Reader>(schema: T) {
  const field = orNull(v.array(schema));
  const item = writerOf(schema).write;
  writers.set(field, { write: (items) => (items as unknown[]).map(item), omitNull: true });
  return field;
}

/** A plain field that the server leaves out when it has no value: the writer leaves it out too. */
export function leftOutWhenNull<T extends Reader>(field: v.NullishSchema<T, null>) {
  const copy = orNull(field.wrapped);
  writers.set(copy, { ...writerOf(field), omitNull: true });
  return copy;
}

/** The writer of a record: its keys in its reader's order, a null nested record or list left out. */
export function writerFor<S extends Reader>(
  schema: S,
): (value: Output<S>) => Record<string, unknown> {
  const writer = writers.get(schema);
  if (!writer) throw new Error('writerFor takes a record built by record()');
  return (value) => writer.write(value) as Record<string, unknown>;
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
 * Builds `read` (strict, never throws), `fromJson` (the record, or an unreadable-reply envelope
 * with no data so that every caller takes its ordinary failure path) and `toJson`, the writer.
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
  return { read, fromJson, toJson: writerFor(schema) };
}

/** Success is `responsecode` "200" and nothing else. */
export function isSuccess(reply: { responsecode: string | null }): boolean {
  return reply.responsecode === '200';
}

/** A success that carries its payload: what a screen needs before it shows a reply's `data`. */
export function hasData<R extends { responsecode: string | null; data: unknown }>(
  reply: R,
): reply is R & { data: NonNullable<R['data']> } {
  return isSuccess(reply) && reply.data !== null;
}
