import { afterEach, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../src/app.ts';
import { testConfig, type SandboxConfig } from '../src/config.ts';
import { DEMO_PLAYERS } from '../src/seed/foundation.ts';
import { issueSession } from '../src/domain/account/sessions.ts';
import { post as postLedger } from '../src/domain/ledger.ts';
import { createUser } from '../src/domain/users.ts';

export const APP_KEY = testConfig().appKey;
export const [ASHA, RAVI] = DEMO_PLAYERS;

export interface Reply {
  status: string;
  message: string;
  responsecode: string;
  data: unknown;
}

/** Every line the sandbox writes: console output, and stderr where the server's logger writes. */
export function captureLog(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(String(chunk));
    return true;
  });
  return lines;
}

/** A player made straight in the database, with a session token. */
export interface Player {
  id: number;
  mobile: string;
  token: string;
}

export interface NewPlayer {
  game?: number;
  win?: number;
  username?: string;
  referredBy?: number | null;
  /** The ledger mode of the win-coin credit. */
  winMode?: string;
}

/** Mobile numbers for made players; distinct across every sandbox of one test file. */
let nextMobile = 9500000000;

export interface SignedIn {
  id: number;
  accessToken: string;
  /** The credential to present at the next auto-login. */
  credential: string;
  /** The one the password login returned (replaced once `credential` is used). */
  loginCredential: string;
  token: string;
  userData: Record<string, unknown>;
  serverData: Record<string, unknown>;
}

/**
 * A sandbox on a fresh in-memory database, closed after the test, with request helpers that send
 * the app's headers (`app-id`, `authorization`) unless a test overrides them.
 */
export function sandboxKit() {
  const open: BuiltApp[] = [];
  afterEach(async () => {
    for (const built of open.splice(0)) await built.app.close();
  });

  async function start(overrides: Partial<SandboxConfig> = {}) {
    const built = await buildApp(testConfig(overrides));
    open.push(built);
    const { app, ctx } = built;
    // What the sandbox logs (one-time codes among it), as a developer reads it.
    const logged: string[] = [];
    ctx.log = (line) => void logged.push(line);

    /** The last one-time code the log shows for the number. */
    function loggedCode(mobile: string): string {
      for (const line of [...logged].reverse()) {
        const m = /one-time code for (\d+): (\d{6})$/.exec(line);
        if (m && m[1] === mobile) return m[2] ?? '';
      }
      throw new Error(`no code was logged for ${mobile}`);
    }

    /** Closes this sandbox before the test ends (a restart on the same data folder). */
    async function stop() {
      open.splice(open.indexOf(built), 1);
      await app.close();
    }
    const headers = (token = '', extra: Record<string, string> = {}) => ({
      'content-type': 'application/json; charset=UTF-8',
      'app-id': APP_KEY,
      authorization: token,
      ...extra,
    });

    /** A POST from the client address `from` (loopback 127.x.y.z, or any address a test names). */
    async function postFrom(
      from: string,
      url: string,
      body: unknown,
      token = '',
      extra: Record<string, string> = {},
    ) {
      const payload = typeof body === 'string' ? body : JSON.stringify(body);
      const res = await app.inject({
        method: 'POST',
        url,
        headers: headers(token, extra),
        payload,
        remoteAddress: from,
      });
      return { status: res.statusCode, json: res.json<Reply>() };
    }

    const post = (url: string, body: unknown, token = '', extra: Record<string, string> = {}) =>
      postFrom('127.0.0.1', url, body, token, extra);

    async function get(url: string, token = '', extra: Record<string, string> = {}) {
      const res = await app.inject({ method: 'GET', url, headers: headers(token, extra) });
      return { status: res.statusCode, json: res.json<Reply>() };
    }

    /** A multipart body with one file part, as the app's uploads send it. */
    async function upload(
      url: string,
      fileName: string,
      bytes: Buffer,
      token = '',
      part = 'profile_pic',
      remoteAddress = '127.0.0.1',
    ) {
      const boundary = '----velmora-test';
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="${fileName}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const res = await app.inject({
        method: 'POST',
        url,
        remoteAddress,
        headers: {
          'app-id': APP_KEY,
          authorization: token,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload,
      });
      return { status: res.statusCode, json: res.json<Reply>() };
    }

    /** A fresh player holding these game and win coins, with a session token. */
    function player(p: NewPlayer = {}): Player {
      const mobile = String(nextMobile++);
      const id = createUser(ctx.db, {
        mobile,
        password: 'x',
        passwordHash: 'x',
        username: p.username ?? `Player ${mobile}`,
        referredBy: p.referredBy ?? null,
      });
      const credit = (type: 'GameCredit' | 'WinCredit', coins: number, mode: string) => {
        if (coins > 0) postLedger(ctx.db, { userId: id, type, amountCents: coins * 100, mode });
      };
      credit('GameCredit', p.game ?? 0, 'Deposit');
      credit('WinCredit', p.win ?? 0, p.winMode ?? 'Deposit');
      return { id, mobile, token: issueSession(ctx, id) };
    }

    /** Login, then auto-login with the returned credential, as the app does. */
    async function signIn(
      player: { mobile: string; password: string } = ASHA,
      deviceToken: string | null = null,
    ) {
      const login = await post('/login/login', {
        mobile: player.mobile,
        password: player.password,
      });
      const data = login.json.data as { id: number; password: string };
      const auto = await post('/login/auto-login-v21', {
        mobile: player.mobile,
        password: data.password,
        id: String(data.id),
        device_token: deviceToken,
      });
      const reply = auto.json.data as {
        user_data: Record<string, unknown>;
        server_data: Record<string, unknown>;
        access_token: string;
      };
      return {
        id: data.id,
        accessToken: reply.access_token,
        // The auto-login hands back the credential rotated: the one the app keeps next.
        credential: String(reply.user_data.password),
        loginCredential: data.password,
        token: String(reply.user_data.token),
        userData: reply.user_data,
        serverData: reply.server_data,
      } satisfies SignedIn;
    }

    return { ...built, post, postFrom, get, upload, player, signIn, stop, logged, loggedCode };
  }

  return { start };
}
