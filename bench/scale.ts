import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_KEY, measureLoad, signIn, type LoadFigures, type Target } from './load.ts';
import { startBenchServer } from './sandbox.ts';
import { FULL_SIZE, seedScale, SMALL_SIZE, type ScaleSize } from './scaleSeed.ts';
import { median } from './stats.ts';
import { DEMO } from './ui.ts';

/** A route at full size may cost at most this many times its cost at the small size, plus 1 ms. */
export const SCALE_GOAL = { factor: 3, plusMs: 1 };
const SEQUENTIAL = 40;
const LOAD = { connections: 10, durationSec: 3 };
/** Sign-ins writing beside the lobby's load, as two players' phones starting over and over. */
const SIGN_IN_CONNECTIONS = 2;

export interface RouteCost {
  /** Median of the handler's own time (the server's `Server-Timing`) over sequential requests. */
  serverMs: number;
  /** Median round trip from this process, for reference. */
  roundTripMs: number;
  requestsPerSecond: number;
}

export interface SizeFigures {
  size: ScaleSize;
  seedSeconds: number;
  routes: Record<string, RouteCost>;
  lobbyBesideSignIns: { lobby: LoadFigures; signIns: LoadFigures };
}

export interface ScaleFigures {
  small: SizeFigures;
  full: SizeFigures;
}

type RouteSpec = (token: string) => Target;
const post =
  (path: string, body: unknown): RouteSpec =>
  (token) => ({ path, method: 'POST', headers: { authorization: token }, body });
const get =
  (path: string): RouteSpec =>
  (token) => ({ path, method: 'GET', headers: { authorization: token } });

/** The routes that the app's screens call, as they call them. */
export const SCALE_ROUTES: Record<string, RouteSpec> = {
  'win board, all': post('/users/game/leader-board-list-new', { date: 'all' }),
  'win board, weekly': post('/users/game/leader-board-list-new', { date: 'weekly' }),
  'game board, all': post('/users/game/leader-board-list-game', { date: 'all' }),
  'rewards (wallet opening)': post('/login/user-reward', {}),
  'my challenges, page 0': post('/users/game/my-challenge-list', { page: 0, count: 10 }),
  'my challenges, page 50': post('/users/game/my-challenge-list', { page: 50, count: 10 }),
  'game statistics': get('/users/game/stats'),
  lobby: get('/users/game/challenge-list'),
  'transaction list': post('/users/transaction-list', { page: 0, count: 10 }),
};

async function timeOnce(url: string, target: Target): Promise<{ server: number; trip: number }> {
  const t0 = performance.now();
  const res = await fetch(`${url}${target.path}`, {
    method: target.method,
    headers: { 'content-type': 'application/json', 'app-id': APP_KEY, ...target.headers },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
  });
  const text = await res.text();
  const trip = performance.now() - t0;
  const envelope = JSON.parse(text) as { responsecode?: string };
  if (res.status !== 200 || envelope.responsecode !== '200')
    throw new Error(`${target.path} answered ${res.status}: ${text.slice(0, 200)}`);
  const server = Number(/app;dur=([\d.]+)/.exec(res.headers.get('server-timing') ?? '')?.[1]);
  if (!Number.isFinite(server)) throw new Error(`${target.path} sent no server timing`);
  return { server, trip };
}

async function measureSize(size: ScaleSize): Promise<SizeFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-scale-'));
  try {
    const t0 = performance.now();
    seedScale(dataDir, size);
    const seedSeconds = (performance.now() - t0) / 1000;
    const server = await startBenchServer(dataDir);
    try {
      const demo = await signIn(server.url, DEMO.mobile, DEMO.password);
      const routes: Record<string, RouteCost> = {};
      for (const [name, spec] of Object.entries(SCALE_ROUTES)) {
        const target = spec(demo.accessToken);
        await timeOnce(server.url, target); // the first request compiles the statements
        const times = [];
        for (let i = 0; i < SEQUENTIAL; i++) times.push(await timeOnce(server.url, target));
        const load = await measureLoad(server.url, target, LOAD);
        routes[name] = {
          serverMs: median(times.map((t) => t.server)),
          roundTripMs: median(times.map((t) => t.trip)),
          requestsPerSecond: load.requestsPerSecond,
        };
      }
      // The lobby while sign-ins write beside it: the lobby's kept reply must outlast them.
      const lobbyTarget = SCALE_ROUTES.lobby?.(demo.accessToken);
      if (!lobbyTarget) throw new Error('no lobby route');
      const signInTarget: Target = {
        path: '/login/auto-login-v21',
        method: 'POST',
        headers: {},
        body: demo.autoBody,
      };
      const [lobby, signIns] = await Promise.all([
        measureLoad(server.url, lobbyTarget, LOAD),
        measureLoad(server.url, signInTarget, { ...LOAD, connections: SIGN_IN_CONNECTIONS }),
      ]);
      return { size, seedSeconds, routes, lobbyBesideSignIns: { lobby, signIns } };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Both sizes, one after the other on sandboxes of their own. */
export async function measureScale(): Promise<ScaleFigures> {
  const small = await measureSize(SMALL_SIZE);
  const full = await measureSize(FULL_SIZE);
  return { small, full };
}

/** Whether a route's cost at full size keeps within the goal against the small size. */
export function scaleHolds(small: number, full: number): boolean {
  return full <= SCALE_GOAL.factor * small + SCALE_GOAL.plusMs;
}
