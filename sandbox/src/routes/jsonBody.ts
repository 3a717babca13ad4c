import type { FastifyInstance } from 'fastify';
import { WrittenNumber } from '../domain/wholeNumber.ts';

const PLAIN_INTEGER = /^-?(0|[1-9][0-9]*)$/;

class BodyError extends Error {
  readonly statusCode = 400;
}

/**
 * Reads JSON bodies keeping how each number was written: a number with a fraction or an
 * exponent arrives as a `WrittenNumber`, which no whole-number field takes. Keys that could reach
 * an object's prototype are refused, as Fastify's own parser does.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw new BodyError('The request body is empty');
  return JSON.parse(text, (key, value: unknown, context?: { source?: string }) => {
    const prototypeKey =
      key === '__proto__' ||
      (key === 'constructor' &&
        typeof value === 'object' &&
        value !== null &&
        'prototype' in value);
    if (prototypeKey) throw new BodyError('The request body has a key that is not allowed');
    if (typeof value === 'number' && !PLAIN_INTEGER.test(context?.source ?? ''))
      return new WrittenNumber(context?.source ?? String(value));
    return value;
  });
}

export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (error) {
      const failure = error instanceof BodyError ? error : new BodyError('The body is not JSON');
      done(failure, undefined);
    }
  });
}
