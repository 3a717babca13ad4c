/** The sandbox's API as the app speaks it, for tests that set up state without the screens. */
import { expect } from '@playwright/test';
import type { Sandbox } from './sandbox';

export interface Reply {
  responsecode: string;
  message: string;
  data: unknown;
}

/** One call to the sandbox as the app makes it: a POST with `body`, a GET without. */
export async function call(
  sandbox: Pick<Sandbox, 'url'>,
  path: string,
  body?: unknown,
  token = '',
): Promise<Reply> {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'app-id': 'VELMORA-SANDBOX1',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/** Signs in over the API, as the app does: the session token and the user's record. */
export async function apiSignIn(sandbox: Pick<Sandbox, 'url'>, mobile: string, password: string) {
  const signedIn = (await call(sandbox, '/login/login', { mobile, password })).data as {
    password: string;
    id: number;
  };
  const auto = await call(sandbox, '/login/auto-login-v21', {
    mobile,
    password: signedIn.password,
    id: String(signedIn.id),
    device_token: null,
  });
  expect(auto.responsecode).toBe('200');
  const data = auto.data as { access_token: string; user_data: Record<string, unknown> };
  return { token: String(data.access_token), user: data.user_data };
}

/** Signs in over the API, as the app does, and returns the session token. */
export async function apiToken(sandbox: Pick<Sandbox, 'url'>, mobile: string, password: string) {
  return (await apiSignIn(sandbox, mobile, password)).token;
}

/** The password of every player that `signUp` registers. */
export const PLAYER_PASSWORD = 'faults-pass1';

/** A player of their own, registered through the sign-up API, so no other action touches them. */
export async function signUp(sandbox: Sandbox, mobile: string, name: string) {
  expect((await call(sandbox, '/login/otp', { mobile, device_id: 'faults' })).responsecode).toBe(
    '200',
  );
  const reply = await call(sandbox, '/login/signup-v3', {
    mobile,
    email: `${mobile}@faults.example`,
    referralid: '',
    username: name,
    password: PLAYER_PASSWORD,
    otp: await sandbox.codeFor(mobile),
  });
  expect(reply.responsecode, reply.message).toBe('200');
  return mobile;
}

/** A Ludo King challenge of `coin` coins created by the player of `token`; its id. */
export async function createChallenge(
  sandbox: Sandbox,
  token: string,
  username: string,
  coin = 50,
) {
  const created = await call(
    sandbox,
    '/users/game/create',
    { coin, platform: 'Ludo King', game_username: username },
    token,
  );
  expect(created.responsecode, created.message).toBe('200');
  return Number(created.data);
}

/** The player of `token` joins the challenge `gameId` under `username`. */
export async function joinChallenge(
  sandbox: Sandbox,
  token: string,
  gameId: number,
  username: string,
) {
  const joined = await call(
    sandbox,
    '/users/game/join',
    { game_id: gameId, game_username: username },
    token,
  );
  expect(joined.responsecode, joined.message).toBe('200');
}
