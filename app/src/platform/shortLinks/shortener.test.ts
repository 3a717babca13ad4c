import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, useMockServer } from '../../test-support/server';
import { createShortLinks } from './shortener';

useMockServer();

const SHORTENER = 'https://short.example/api';
const LONG = 'https://velmora.example/?rf=ASHA7';

function shortenerReplies(status: number, body: unknown) {
  const seen: unknown[] = [];
  server.use(
    http.post(SHORTENER, async ({ request }) => {
      seen.push(await request.json());
      return HttpResponse.json(body as never, { status });
    }),
  );
  return seen;
}

describe('short links', () => {
  it('without a shortener are the long link', async () => {
    expect(await createShortLinks('').shorten(LONG)).toBe(LONG);
  });

  it('come from the shortener', async () => {
    const seen = shortenerReplies(200, { shortLink: 'https://short.example/x1' });
    expect(await createShortLinks(SHORTENER).shorten(LONG)).toBe('https://short.example/x1');
    expect(seen).toEqual([{ longUrl: LONG }]);
  });

  it.each([
    ['an HTTP error', 503, { shortLink: 'https://short.example/x1' }],
    ['no link', 200, { error: 'quota' }],
    ['a script address', 200, { shortLink: 'javascript:alert(1)' }],
    ['a number', 200, { shortLink: 5 }],
  ])('fall back to the long link on %s', async (_, status, body) => {
    shortenerReplies(status, body);
    expect(await createShortLinks(SHORTENER).shorten(LONG)).toBe(LONG);
  });
});
