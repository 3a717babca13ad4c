import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { config } from '../config';

/** The scripted API server of scene tests. Call `useMockServer()` at the top of a test file. */
export const server = setupServer();

export interface Recorded {
  method: string;
  path: string;
  body: unknown;
  headers: Headers;
  /** No handler answered it: the app saw a network failure, and the test fails. */
  unhandled: boolean;
}

/** Every request the app made, in order, answered or not. */
export const requests: Recorded[] = [];

server.events.on('request:unhandled', ({ request }) => {
  // Recorded before the body is read, so the order of `requests` is the order of sending.
  const entry = pending(request, true);
  void readBody(request).then((body) => (entry.body = body));
});

export function useMockServer(): void {
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  // A request left over from the test before (a timer it did not stop) is not this test's.
  beforeEach(() => {
    requests.length = 0;
  });
  afterEach(async () => {
    // The screens close first, so none starts a load once its test has ended, and what they sent
    // before closing reaches its handler while this test's are still in place.
    cleanup();
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    server.resetHandlers();
    failOnUnhandled();
  });
  afterAll(() => server.close());
}

/**
 * Throws, naming them, if requests reached no handler since the test began (and forgets them):
 * unseen, they would pass every "nothing is sent" check.
 */
export function failOnUnhandled(): void {
  const unexpected = requests.filter((r) => r.unhandled);
  requests.length = 0;
  if (unexpected.length > 0)
    throw new Error(
      `The app sent requests no handler answers:\n${unexpected.map((r) => `  ${r.method} ${r.path}`).join('\n')}`,
    );
}

function pending(request: Request, unhandled: boolean): Recorded {
  const url = new URL(request.url);
  const entry: Recorded = {
    method: request.method,
    path: url.pathname + url.search,
    body: null,
    headers: request.headers,
    unhandled,
  };
  requests.push(entry);
  return entry;
}

async function readBody(request: Request): Promise<unknown> {
  const raw = await request.clone().text();
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

async function record(request: Request): Promise<void> {
  const body = await readBody(request);
  pending(request, false).body = body;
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
