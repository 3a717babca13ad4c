import { afterEach } from 'vitest';
import { buildApp, type BuiltApp } from '../src/app.ts';
import { testConfig, type SandboxConfig } from '../src/config.ts';
import { DEMO_PLAYERS } from '../src/db/foundationSeed.ts';

export const APP_KEY = testConfig().appKey;
export const [ASHA, RAVI] = DEMO_PLAYERS;

export interface Reply {
  status: string;
  message: string;
  responsecode: string;
  data: unknown;
}

export interface SignedIn {
  id: number;
  accessToken: string;
  credential: string;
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
    const { app } = built;
    const headers = (token = '', extra: Record<string, string> = {}) => ({
      'content-type': 'application/json; charset=UTF-8',
      'app-id': APP_KEY,
      authorization: token,
      ...extra,
    });

    async function post(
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
      });
      return { status: res.statusCode, json: res.json<Reply>() };
    }

    async function get(url: string, token = '', extra: Record<string, string> = {}) {
      const res = await app.inject({ method: 'GET', url, headers: headers(token, extra) });
      return { status: res.statusCode, json: res.json<Reply>() };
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
        credential: data.password,
        token: String(reply.user_data.token),
        userData: reply.user_data,
        serverData: reply.server_data,
      } satisfies SignedIn;
    }

    return { ...built, post, get, signIn };
  }

  return { start };
}
