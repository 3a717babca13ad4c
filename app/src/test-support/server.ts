import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '../config';

/** The scripted API server of scene tests. Call `useMockServer()` at the top of a test file. */
export const server = setupServer();

export interface Recorded {
  method: string;
  path: string;
  body: unknown;
  headers: Headers;
}

/** Every request the app made, in order. */
export const requests: Recorded[] = [];

export function useMockServer(): void {
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());
}

async function record(request: Request): Promise<void> {
  const url = new URL(request.url);
  let body: unknown = null;
  const raw = await request.clone().text();
  if (raw !== '') {
    try {
      body = JSON.parse(raw);
    } catch {
      body = raw;
    }
  }
  requests.push({
    method: request.method,
    path: url.pathname + url.search,
    body,
    headers: request.headers,
  });
}

/** Answers `path` (after the base URL) with the JSON `reply`; the request is recorded. */
export function reply(method: 'get' | 'post', path: string, json: JsonBodyType, status = 200) {
  server.use(
    http[method](`${config.apiBaseUrl}${path}`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(json, { status });
    }),
  );
}

/** Answers with a sequence of replies, one per request (the last one repeats). */
export function replySequence(method: 'get' | 'post', path: string, replies: JsonBodyType[]) {
  let i = 0;
  server.use(
    http[method](`${config.apiBaseUrl}${path}`, async ({ request }) => {
      await record(request);
      const json = replies[Math.min(i++, replies.length - 1)] ?? null;
      return HttpResponse.json(json);
    }),
  );
}

/**
 * Answers `path` with `json` only once `release` is called, so a test can look or act while the
 * request is out; the request is recorded when it arrives.
 */
export function holdReply(method: 'get' | 'post', path: string, json: JsonBodyType) {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  let calls = 0;
  server.use(
    http[method](`${config.apiBaseUrl}${path}`, async ({ request }) => {
      await record(request);
      calls++;
      await gate;
      return HttpResponse.json(json);
    }),
  );
  return { release: () => act(release), calls: () => calls };
}

/** The envelope the server sends for a one-text payload. */
export function envelope(responsecode: string, message: string, data: string | null = null) {
  return { status: responsecode === '200' ? 'success' : 'error', message, responsecode, data };
}

export function requestsTo(path: string): Recorded[] {
  return requests.filter((r) => r.path.split('?')[0] === path);
}
