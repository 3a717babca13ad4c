import { describe, expect, it } from 'vitest';
import { APP_KEY, ASHA, sandboxKit } from '../../test/kit.ts';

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

  it.each([
    ['a wrong app key', `token=browser-device-1&app_id=WRONG-APP-KEY-16`, '401'],
    ['no app key', `token=browser-device-1`, '401'],
    ['no token', `app_id=${APP_KEY}`, '400'],
    ['a token with blanks', `token=a%20b%20c%20d%20e&app_id=${APP_KEY}`, '400'],
  ])('refuses %s', async (_case, query, code) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: `/push/stream?${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'error', responsecode: code });
  });

  it('refuses a device token no auto-login registered', async () => {
    const s = await start();
    const res = await s.app.inject({
      method: 'GET',
      url: `/push/stream?token=made-up-token-1&app_id=${APP_KEY}`,
    });
    expect(res.json()).toMatchObject({ responsecode: '403' });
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
