import fastJson, { type AnySchema } from 'fast-json-stringify';
import type { Envelope } from './reply.ts';

/**
 * Building blocks of reply schemas. A route declared with one (`r.get(path, { reply }, handler)`)
 * has its envelope serialised by a function compiled for that shape instead of JSON.stringify.
 * A schema follows its reply's record key for key and in the same order; a refusal (`data` null)
 * fits every one of them.
 */
export type Schema = Record<string, unknown>;

export const text: Schema = { type: 'string' };
export const number: Schema = { type: 'number' };
export const nullableNumber: Schema = { type: ['number', 'null'] };

export function record(fields: [key: string, schema: Schema][], nullable = false): Schema {
  return {
    type: nullable ? ['object', 'null'] : 'object',
    properties: Object.fromEntries(fields),
  };
}

/** The envelope every endpoint answers with, around `data`. */
export function envelope(data: Schema): Schema {
  return record([
    ['status', text],
    ['message', text],
    ['responsecode', text],
    ['data', data],
  ]);
}

/**
 * The serialiser Fastify compiles for a route's reply schema, built once, for a route that keeps
 * its reply serialised between requests.
 */
export function serialiser(schema: Schema): (reply: Envelope) => string {
  return fastJson(schema as AnySchema) as (reply: Envelope) => string;
}
