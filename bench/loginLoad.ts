import { call, signIn, type Target } from './load.ts';
import { BENCH_PASSWORD } from './seed.ts';

/** The cheap call under the logins may take at most this many times its idle median. */
export const LOGIN_LOAD_GOAL = 10;

/** A cheap signed-in call's latency alone, and while right-password logins hash in parallel. */
export interface LoginLoadFigures {
  parallelLogins: number;
  idleP50Ms: number;
  idleP95Ms: number;
  underLoginsP50Ms: number;
  underLoginsP95Ms: number;
  /** Median under the logins over median alone. */
  ratio: number;
  /** Logins completed while the cheap call was timed, and how many were refused. */
  loginsDone: number;
  loginsFailed: number;
  /** Cheap calls that did not answer "200". */
  cheapFailed: number;
}

export interface Login {
  mobile: string;
  password: string;
}

/** The bench sandbox's seeded players (`bench/seed.ts`), one per parallel login. */
export const benchLogins = (count = 32): Login[] =>
  Array.from({ length: count }, (_, h) => ({
    mobile: `8${String(h).padStart(9, '0')}`,
    password: BENCH_PASSWORD,
  }));

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Times `samples` calls of `target` one after another. */
async function latencies(url: string, target: Target, samples: number) {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    const reply = await call(url, target);
    times.push(performance.now() - start);
    if (reply.responsecode !== '200') failed++;
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p95: quantile(times, 0.95), failed };
}

/**
 * Password hashing must not hold up other requests: the latency of a cheap signed-in call
 * (`GET /users/coin-data`) is timed alone, then while `parallel` right-password logins run
 * without pause, from this process against the sandbox's, loopback only.
 */
export async function measureLoginLoad(
  url: string,
  logins: Login[],
  { parallel = 32, samples = 200 } = {},
): Promise<LoginLoadFigures> {
  if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url))
    throw new Error('load runs on loopback only');
  const first = logins[0];
  if (!first) throw new Error('no player to sign in with');
  const { accessToken } = await signIn(url, first.mobile, first.password);
  const cheap: Target = {
    path: '/users/coin-data',
    method: 'GET',
    headers: { authorization: accessToken },
  };
  await latencies(url, cheap, 20); // warm-up
  const idle = await latencies(url, cheap, samples);

  let running = true;
  let loginsDone = 0;
  let loginsFailed = 0;
  const workers = Array.from({ length: parallel }, async (_, i) => {
    const who = logins[i % logins.length] ?? first;
    while (running) {
      const reply = await call(url, {
        path: '/login/login',
        method: 'POST',
        headers: {},
        body: { mobile: who.mobile, password: who.password },
      });
      if (reply.responsecode === '200') loginsDone++;
      else loginsFailed++;
    }
  });
  // Let the logins fill the hashing threads before the timing starts.
  await new Promise((r) => setTimeout(r, 500));
  const doneBefore = loginsDone;
  const loaded = await latencies(url, cheap, samples);
  const loginsWhileTimed = loginsDone - doneBefore;
  running = false;
  await Promise.all(workers);
  if (loginsWhileTimed === 0) throw new Error('no login completed while the call was timed');

  return {
    parallelLogins: parallel,
    idleP50Ms: idle.p50,
    idleP95Ms: idle.p95,
    underLoginsP50Ms: loaded.p50,
    underLoginsP95Ms: loaded.p95,
    ratio: idle.p50 > 0 ? loaded.p50 / idle.p50 : Number.POSITIVE_INFINITY,
    loginsDone: loginsWhileTimed,
    loginsFailed,
    cheapFailed: idle.failed + loaded.failed,
  };
}
