import { describe, expect, it } from 'vitest';
import { APP_KEY, ASHA, RAVI, sandboxKit } from '../../test/kit.ts';

const { start } = sandboxKit();

/** Opens the stream over a real socket (inject cannot follow an endless reply). */
async function openStream(base: string, query: string) {
  const abort = new AbortController();
  const res = await fetch(`${base}/push/stream?${query}`, { signal: abort.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  /** The next `data:` event, parsed. */
  async function next(): Promise<unknown> {
    for (;;) {
      const match = /^data: (.*)$/m.exec(buffer);
      if (match) {
        buffer = buffer.slice(match.index + match[0].length);
        return JSON.parse(match[1]!);
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value, { stream: true });
    }
  }
  return { res, next, close: () => abort.abort() };
}

const userOf = (s: Awaited<ReturnType<typeof start>>, mobile: string) =>
  Number(s.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile)?.id);

async function listening() {
  const s = await start();
  const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  return { s, base };
}

describe('/push/stream', () => {
  it('streams the signed-in user’s messages and topic "all" to the device', async () => {
    const { s, base } = await listening();
    const me = await s.signIn(ASHA, 'browser-device-1');
    const stream = await openStream(base, `token=browser-device-1&app_id=${APP_KEY}`);
    expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);

    // The stream is subscribed once its first bytes have arrived; wait for the hub to know it.
    await expect
      .poll(() => s.ctx.push.toAll({ notification: { title: 'ping', body: '' }, data: {} }))
      .toBe(1);
    expect(await stream.next()).toEqual({ notification: { title: 'ping', body: '' }, data: {} });

    s.ctx.push.toUser(me.id, {
      notification: { title: 'Challenge Notification', body: 'Hi' },
      data: { refresh: 'YES' },
    });
    expect(await stream.next()).toEqual({
      notification: { title: 'Challenge Notification', body: 'Hi' },
      data: { refresh: 'YES' },
    });

    stream.close();
    await expect
      .poll(() => s.ctx.push.toAll({ notification: { title: 'gone', body: '' }, data: {} }))
      .toBe(0);
  });

  // A real HTTP error, so that EventSource gives up instead of reading the JSON as a stream.
  it.each([
    ['a wrong app key', 401, `token=browser-device-1&app_id=WRONG-APP-KEY-16`],
    ['no app key', 401, `token=browser-device-1`],
    ['no token', 400, `app_id=${APP_KEY}`],
    ['a token with blanks', 400, `token=a%20b%20c%20d%20e&app_id=${APP_KEY}`],
    ['a device token no auto-login registered', 403, `token=made-up-token-1&app_id=${APP_KEY}`],
  ])('refuses %s with HTTP %i', async (_case, status, query) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: `/push/stream?${query}` });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: 'error', responsecode: String(status) });
  });

  it('holds only a few streams per account, whatever tokens it registers; others still listen', async () => {
    const s = await start({ pushStreamsPerUser: 2 });
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    for (const token of ['asha-token-a', 'asha-token-b', 'asha-token-c'])
      await s.signIn(ASHA, token);
    await s.signIn(RAVI, 'ravi-token-a');
    const streams = [
      await openStream(base, `token=asha-token-a&app_id=${APP_KEY}`),
      await openStream(base, `token=asha-token-b&app_id=${APP_KEY}`),
    ];
    try {
      const third = await fetch(`${base}/push/stream?token=asha-token-c&app_id=${APP_KEY}`);
      expect(third.status).toBe(429);
      expect(await third.json()).toMatchObject({
        responsecode: '429',
        message: 'Too many push streams are open for this account',
      });
      const ravi = await openStream(base, `token=ravi-token-a&app_id=${APP_KEY}`);
      streams.push(ravi);
      expect(ravi.res.status).toBe(200);
      // A closed stream gives its place back.
      streams[0]!.close();
      await expect
        .poll(async () => {
          const again = await fetch(`${base}/push/stream?token=asha-token-c&app_id=${APP_KEY}`);
          if (again.status !== 200) return again.status;
          await again.body?.cancel();
          return 200;
        })
        .toBe(200);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it.each([
    ['pushed out by the newer devices of its account', 'old-phone-1', ASHA, 10],
    ['signed in to by another user', 'shared-phone', RAVI, 0],
  ])('ends the stream of a device %s', async (_case, token, next, newer) => {
    const { s, base } = await listening();
    await s.signIn(ASHA, token);
    const stream = await openStream(base, `token=${token}&app_id=${APP_KEY}`);
    await expect
      .poll(() => s.ctx.push.toAll({ notification: { title: 'x', body: '' }, data: {} }))
      .toBe(1);
    for (let i = 0; i < newer; i++) await s.signIn(ASHA, `newer-phone-${i}`);
    if (newer === 0) await s.signIn(next, token);
    await expect(async () => {
      for (;;) await stream.next();
    }).rejects.toThrow('stream ended');
    expect(s.ctx.push.streamsOfUser(userOf(s, ASHA.mobile))).toBe(0);
  });

  it('holds only a few streams per client address', async () => {
    const s = await start({ pushStreamsPerAddress: 2 });
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    for (const token of ['phone-token-a', 'phone-token-b', 'phone-token-c'])
      await s.signIn(ASHA, token);
    const streams = [
      await openStream(base, `token=phone-token-a&app_id=${APP_KEY}`),
      await openStream(base, `token=phone-token-b&app_id=${APP_KEY}`),
    ];
    try {
      const third = await fetch(`${base}/push/stream?token=phone-token-c&app_id=${APP_KEY}`);
      expect(third.status).toBe(429);
      expect(await third.json()).toMatchObject({ responsecode: '429' });
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('ends the stream of a device that logs out', async () => {
    const { s, base } = await listening();
    const me = await s.signIn(ASHA, 'leaving-phone-1');
    const stream = await openStream(base, `token=leaving-phone-1&app_id=${APP_KEY}`);
    await expect
      .poll(() => s.ctx.push.toAll({ notification: { title: 'x', body: '' }, data: {} }))
      .toBe(1);
    expect((await s.post('/users/logout', {}, me.accessToken)).json.responsecode).toBe('200');
    await expect(async () => {
      for (;;) await stream.next();
    }).rejects.toThrow('stream ended');
  });

  it('closing the server ends open streams', async () => {
    const { s, base } = await listening();
    await s.signIn(ASHA, 'browser-device-2');
    const stream = await openStream(base, `token=browser-device-2&app_id=${APP_KEY}`);
    await expect
      .poll(() => s.ctx.push.toAll({ notification: { title: 'x', body: '' }, data: {} }))
      .toBe(1);
    await s.app.close();
    await expect(async () => {
      for (;;) await stream.next();
    }).rejects.toThrow();
  });
});
