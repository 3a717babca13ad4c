import autocannon from 'autocannon';

export interface LoadFigures {
  requestsPerSecond: number;
  p99Ms: number;
  /** Requests that failed, timed out or did not answer 200. */
  failed: number;
  total: number;
}

export const APP_KEY = process.env.APP_KEY?.trim() || 'VELMORA-SANDBOX1';

export interface Target {
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: unknown;
}

/** Posts JSON the way the app does and returns the envelope. */
export async function call(
  url: string,
  target: Target,
): Promise<{ responsecode: string; data: unknown }> {
  const res = await fetch(`${url}${target.path}`, {
    method: target.method,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      'app-id': APP_KEY,
      ...target.headers,
    },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
  });
  return (await res.json()) as { responsecode: string; data: unknown };
}

/**
 * A fixed-length load on one endpoint from this process against the sandbox's process, loopback
 * only. The endpoint must answer a success envelope before the load starts, so the figure is for
 * the real work and not for a refusal.
 */
export async function measureLoad(
  url: string,
  target: Target,
  { connections = 10, durationSec = 5 } = {},
): Promise<LoadFigures> {
  if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url))
    throw new Error('load runs on loopback only');
  const first = await call(url, target);
  if (first.responsecode !== '200')
    throw new Error(
      `${target.path} refused before the load: ${JSON.stringify(first).slice(0, 200)}`,
    );
  const result = await autocannon({
    url: `${url}${target.path}`,
    method: target.method,
    connections,
    duration: durationSec,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      'app-id': APP_KEY,
      ...target.headers,
    },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
    total: result.requests.total,
  };
}

/** Signs in as the app does: login, then auto-login with the returned credential. */
export async function signIn(url: string, mobile: string, password: string) {
  const login = await call(url, {
    path: '/login/login',
    method: 'POST',
    headers: {},
    body: { mobile, password },
  });
  const data = login.data as { id: number; password: string };
  const autoBody = { mobile, password: data.password, id: String(data.id), device_token: null };
  const auto = await call(url, {
    path: '/login/auto-login-v21',
    method: 'POST',
    headers: {},
    body: autoBody,
  });
  const reply = auto.data as { access_token: string };
  return { autoBody, accessToken: reply.access_token };
}
