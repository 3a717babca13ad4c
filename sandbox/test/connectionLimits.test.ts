import { connect, type Socket } from 'node:net';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { JSON_BODY_LIMIT } from '../src/app.ts';
import { registerDevice } from '../src/domain/account/devices.ts';
import { APP_KEY, sandboxKit } from './kit.ts';

/**
 * The connection limits under load, over loopback with short time-outs: slow clients are cut at
 * their time-out while the server keeps answering everybody else.
 */
const kit = sandboxKit();

const LIMITS = {
  headersTimeoutMs: 400,
  requestTimeoutMs: 1000,
  idleTimeoutMs: 5000,
  keepAliveTimeoutMs: 300,
  pushStreamsPerToken: 2,
  pushStreamsTotal: 5,
};

async function listening() {
  const s = await kit.start(LIMITS);
  const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = new URL(base);
  const player = s.player({ game: 100 });
  return { s, base, port: Number(port), player };
}

interface SlowClient {
  /** Resolves when the server closed the connection: how long it stayed open, what came back. */
  closed: Promise<{ openMs: number; reply: string }>;
  stop: () => void;
}

/** Sends `head` at once, then one byte of `rest` every `everyMs`. */
function trickle(port: number, head: string, rest: string, everyMs: number): SlowClient {
  const socket: Socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let reply = '';
  let sent = 0;
  const timer = setInterval(() => {
    if (sent < rest.length && !socket.destroyed) socket.write(rest[sent++] ?? '');
  }, everyMs);
  socket.on('connect', () => socket.write(head));
  socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
  socket.on('error', () => {});
  const closed = new Promise<{ openMs: number; reply: string }>((done) =>
    socket.on('close', () => {
      clearInterval(timer);
      done({ openMs: Date.now() - started, reply });
    }),
  );
  return {
    closed,
    stop: () => {
      clearInterval(timer);
      socket.destroy();
    },
  };
}

const jsonHead = (port: number, token: string, length: number) =>
  `POST /users/game/challenge HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n` +
  `app-id: ${APP_KEY}\r\nauthorization: ${token}\r\n\r\n`;

/** Ordinary requests, one after another, until `until` settles; returns their statuses. */
async function othersMeanwhile(base: string, token: string, until: Promise<unknown>) {
  let done = false;
  void until.then(() => (done = true));
  const answers: string[] = [];
  while (!done) {
    const res = await fetch(`${base}/users/game/challenge-list`, {
      headers: { 'app-id': APP_KEY, authorization: token },
    });
    answers.push(`${res.status} ${((await res.json()) as { responsecode: string }).responsecode}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  return answers;
}

describe('connection limits under load', () => {
  it('cuts 40 slow bodies at the request time-out and keeps answering others', async () => {
    const { base, port, player } = await listening();
    const body = JSON.stringify({ game_id: 1, pad: 'x'.repeat(60) });
    // At one byte every 150 ms each body would take over 12 s to arrive.
    const slow = Array.from({ length: 40 }, () =>
      trickle(port, jsonHead(port, player.token, body.length), body, 150),
    );
    const allClosed = Promise.all(slow.map((c) => c.closed));
    const answers = await othersMeanwhile(base, player.token, allClosed);
    const closed = await allClosed;

    for (const c of closed) {
      expect(c.reply).toMatch(/^HTTP\/1\.1 408/);
      expect(c.openMs).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 100);
      expect(c.openMs).toBeLessThan(6000);
    }
    expect(answers.length).toBeGreaterThan(5);
    expect(new Set(answers)).toEqual(new Set(['200 200']));
  });

  it('cuts clients that trickle their headers at the header time-out', async () => {
    const { base, port, player } = await listening();
    const slow = Array.from({ length: 20 }, () =>
      trickle(
        port,
        'GET /users/game/challenge-list HTTP/1.1\r\n',
        'x-slow: ' + 'y'.repeat(200),
        100,
      ),
    );
    const allClosed = Promise.all(slow.map((c) => c.closed));
    const answers = await othersMeanwhile(base, player.token, allClosed);
    for (const c of await allClosed) {
      expect(c.reply).toMatch(/^HTTP\/1\.1 408/);
      expect(c.openMs).toBeLessThan(LIMITS.requestTimeoutMs + 3000);
    }
    expect(new Set(answers)).toEqual(new Set(['200 200']));
  });

  it('closes a kept-alive connection that stays idle between requests', async () => {
    const { port, player } = await listening();
    const request =
      `GET /users/game/challenge-list HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n` +
      `app-id: ${APP_KEY}\r\nauthorization: ${player.token}\r\n\r\n`;
    const client = trickle(port, request, '', 1000);
    const { reply, openMs } = await client.closed;
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(openMs).toBeLessThan(LIMITS.idleTimeoutMs);
  });

  it('limits push streams per device token and in all', async () => {
    const { s, base, player } = await listening();
    for (const token of ['device-one-1', 'device-two-2', 'device-three', 'device-four-4'])
      registerDevice(s.ctx, player.id, token);
    const aborts: AbortController[] = [];
    const open = async (token: string) => {
      const abort = new AbortController();
      aborts.push(abort);
      const res = await fetch(`${base}/push/stream?token=${token}&app_id=${APP_KEY}`, {
        signal: abort.signal,
      });
      if (res.headers.get('content-type')?.startsWith('text/event-stream')) return 'stream';
      return ((await res.json()) as { responsecode: string }).responsecode;
    };
    try {
      expect([await open('device-one-1'), await open('device-one-1')]).toEqual([
        'stream',
        'stream',
      ]);
      expect(await open('device-one-1')).toBe('429');
      expect([
        await open('device-two-2'),
        await open('device-two-2'),
        await open('device-three'),
      ]).toEqual(['stream', 'stream', 'stream']);
      expect(await open('device-four-4')).toBe('503');
      // A closed stream makes room again.
      aborts[0]?.abort();
      await expect
        .poll(() => open('device-four-4'), { timeout: 3000, interval: 100 })
        .toBe('stream');
    } finally {
      for (const a of aborts) a.abort();
    }
  });

  it('takes small JSON bodies and large pictures, each at its own route', async () => {
    const { s, player } = await listening();
    const big = await s.post(
      '/users/game/challenge',
      JSON.stringify({ game_id: 1, pad: 'x'.repeat(JSON_BODY_LIMIT) }),
      player.token,
    );
    expect(big.json).toMatchObject({ responsecode: '413', message: 'The request is too large' });
    const photo = await sharp({
      create: {
        background: '#808080',
        width: 600,
        height: 600,
        channels: 3,
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    expect(photo.length).toBeGreaterThan(JSON_BODY_LIMIT * 20);
    const upload = await s.upload('/users/upload-profile-pic', 'big.png', photo, player.token);
    expect(upload.json.responsecode).toBe('200');
  });
});
