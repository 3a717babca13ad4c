import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServerProcess, type ServerProcess } from '../tools/sandboxProcess.ts';
import { launchBrowser } from './browser.ts';
import { measureBuild } from './buildSize.ts';
import { runLighthouse, type LighthouseFigures } from './lighthouse.ts';
import { call, measureLoad, signIn, type LoadFigures } from './load.ts';
import { benchLogins, LOGIN_LOAD_GOAL, measureLoginLoad } from './loginLoad.ts';
import { HEADING, measureHeadingPaints, type PaintFigures } from './paint.ts';
import { FLOOR_TAP_PREFIX, startBenchSandbox } from './sandbox.ts';
import { EVENING, runSession, SESSION_GOALS, type SessionFigures } from './session.ts';
import { measureScale, SCALE_GOAL, scaleHolds, type ScaleFigures } from './scale.ts';
import { FRAME_P95_KEY, LATE_FRAME_MS } from './history.bench.ts';
import { measureSplash, type SplashFigures } from './splash.ts';
import {
  measureTaps,
  TAP_CPU_SLOWDOWN,
  TAP_GOAL,
  TAP_GOALS,
  type TapFigures,
  type TapScreen,
} from './tap.ts';
import { installTapProbe } from './tapProbe.ts';
import { DEMO, PHONE, signInOnLoginScreen } from './ui.ts';
import { measureUploadMemory, UPLOAD_GROWTH_BUDGET_MB } from './uploads.ts';

/**
 * Runs every benchmark in one go, prints one table and writes it to bench/results/.
 * `--only=session,tap` (or BENCH_ONLY) runs just the named parts: scale, size, paint,
 * lighthouse, splash, history, load, session, tap, uploads, logins.
 */
const PARTS = [
  'scale',
  'size',
  'paint',
  'lighthouse',
  'splash',
  'history',
  'load',
  'session',
  'tap',
  'uploads',
  'logins',
];
// Taps per screen and side; more than five tells a small gain from the machine's noise.
const tapRuns = Math.max(1, Number(process.env.BENCH_TAP_RUNS) || 5);
const onlyArg = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const only = (onlyArg ?? process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
for (const name of only)
  if (!PARTS.includes(name)) throw new Error(`unknown bench part "${name}"; parts: ${PARTS}`);
const want = (name: string) => only.length === 0 || only.includes(name);
const root = resolve(import.meta.dirname, '..');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;
const OPEN_CHALLENGES = 1000;
/** The splash screen's fixed wait before the login screen, taken off the app's heading paint. */
const SPLASH_MS = 3000;
const LIVE_LIST = '/users/game/challenge-list';

/** The goals against the floors, as the ratio of Velmora's figure to the floor's. */
const GOALS = {
  firstScreenJs: 1.4,
  headingPaint: 1.25,
  liveList: 0.6,
  autoLogin: 0.4,
};

type Row = [figure: string, value: string, budget: string, holds: boolean | null];
const rows: Row[] = [];
const ratioRows: Row[] = [];
const failures: string[] = [];
const results: Record<string, unknown> = { date: new Date().toISOString() };

/** Runs one part; a part that fails is reported in the table instead of ending the run. */
async function part<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  try {
    const value = await work();
    results[name] = value;
    return value;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    failures.push(`${name}: ${message.split('\n')[0]}`);
    results[name] = { error: message };
    return null;
  }
}

/** The rows of the database's size: each route's cost on a small and a full database. */
function scaleRows(scale: ScaleFigures | null): Row[] {
  const goal = `≤ ${SCALE_GOAL.factor}× + ${SCALE_GOAL.plusMs} ms`;
  if (!scale) return [['scale: routes at full size', 'failed', goal, false]];
  const { small, full } = scale;
  const sizeText = (f: typeof small) =>
    `${f.size.challenges.toLocaleString('en')} challenges, ${f.size.players.toLocaleString('en')} players, ${f.size.ledgerRows.toLocaleString('en')} ledger rows (seeded in ${f.seedSeconds.toFixed(1)} s)`;
  const out: Row[] = [
    ['scale: small database', sizeText(small), '', null],
    ['scale: full database', sizeText(full), '', null],
  ];
  for (const [name, f] of Object.entries(full.routes)) {
    const s = small.routes[name];
    if (!s) continue;
    out.push([
      `scale: ${name}, server ms small → full (req/s, 10 connections)`,
      `${s.serverMs.toFixed(2)} → ${f.serverMs.toFixed(2)} ms (${s.requestsPerSecond.toFixed(0)} → ${f.requestsPerSecond.toFixed(0)} req/s)`,
      goal,
      scaleHolds(s.serverMs, f.serverMs),
    ]);
  }
  const beside = (f: typeof small) =>
    `${f.lobbyBesideSignIns.lobby.requestsPerSecond.toFixed(0)} / ${f.lobbyBesideSignIns.signIns.requestsPerSecond.toFixed(0)} req/s`;
  const lobbyAlone = full.routes.lobby?.requestsPerSecond ?? 0;
  out.push([
    'scale: lobby / auto-login req/s side by side, small → full',
    `${beside(small)} → ${beside(full)} (lobby alone at full size: ${lobbyAlone.toFixed(0)})`,
    '',
    null,
  ]);
  return out;
}

function finish(): void {
  if (ratioRows.length > 0)
    rows.push(['against the floors (bench/floor)', '', '', null], ...ratioRows);
  results.evening = EVENING;

  const width = Math.max(...rows.map((r) => r[0].length));
  const valueWidth = Math.max(20, ...rows.map((r) => r[1].length));
  console.log(`\n${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  budget`);
  for (const [name, value, budget, holds] of rows) {
    const verdict = holds === null ? '' : holds ? '  holds' : '  MISSED';
    console.log(`${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${budget}${verdict}`);
  }
  for (const f of failures) console.log(`failed: ${f}`);
  results.only = only;
  results.table = rows.map(([figure, value, budget, holds]) => ({ figure, value, budget, holds }));
  results.failures = failures;

  const outDir = join(root, 'bench/results');
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2));
  console.log(`\nwritten to ${file}`);
}

// On sandboxes of their own, before anything else loads the machine; needs no build.
if (want('scale')) rows.push(...scaleRows(await part('scale', measureScale)));
if (only.length > 0 && only.every((p) => p === 'scale')) {
  finish();
  process.exit(0);
}

execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
const floorConfig = join(root, 'bench/floor/vite.config.ts');
await build({ configFile: floorConfig });
// The floor of a screen change, built beside the login floor so that page stays as it was.
await build({
  configFile: floorConfig,
  build: {
    outDir: 'dist/tap',
    emptyOutDir: true,
    rollupOptions: { input: join(root, 'bench/floor/tap.html') },
  },
});

interface Measured {
  value: number;
  text: string;
}
/**
 * One row against a floor: Velmora's figure, the floor's, and their ratio. Goals above 1 are
 * "at most" (sizes, times), below 1 "at least" (requests per second, shown in per cent).
 */
function ratioRow(name: string, ours: Measured | null, floor: Measured | null, goal: number) {
  const atMost = goal > 1;
  const budget = atMost ? `≤ ${goal.toFixed(2)}×` : `≥ ${(goal * 100).toFixed(0)} %`;
  if (!ours || !floor || floor.value <= 0) {
    ratioRows.push([name, 'failed', budget, false]);
    return;
  }
  const ratio = ours.value / floor.value;
  const shown = atMost ? `${ratio.toFixed(2)}×` : `${(ratio * 100).toFixed(0)} %`;
  ratioRows.push([
    name,
    `${shown} (${ours.text} / floor ${floor.text})`,
    budget,
    atMost ? ratio <= goal : ratio >= goal,
  ]);
}
const sizeOf = (bytes: number): Measured => ({ value: bytes, text: kb(bytes) });
const paintOf = (p: PaintFigures | undefined): Measured | null =>
  p ? { value: p.medianMs, text: `${p.medianMs.toFixed(0)} ms` } : null;
const rpsOf = (load: LoadFigures | null): Measured | null =>
  load
    ? { value: load.requestsPerSecond, text: `${load.requestsPerSecond.toFixed(0)} req/s` }
    : null;

if (want('size')) {
  const size = measureBuild(join(root, 'app/dist'));
  const floorSize = measureBuild(join(root, 'bench/floor/dist'));
  results.size = size;
  results.floorSize = floorSize;
  rows.push(
    ['first screen JS (raw)', kb(size.firstScreenJsRaw), '', null],
    [
      'first screen JS (gzip)',
      kb(size.firstScreenJsGzip),
      '≤ 150 KB',
      size.firstScreenJsGzip <= 150 * 1024,
    ],
    ['first screen CSS (gzip)', kb(size.firstScreenCssGzip), '', null],
    ['total JS (raw / gzip)', `${kb(size.totalJsRaw)} / ${kb(size.totalJsGzip)}`, '', null],
    ['total CSS (raw / gzip)', `${kb(size.totalCssRaw)} / ${kb(size.totalCssGzip)}`, '', null],
  );
  ratioRow(
    'first screen JS gzip',
    sizeOf(size.firstScreenJsGzip),
    sizeOf(floorSize.firstScreenJsGzip),
    GOALS.firstScreenJs,
  );
}

/** The rows of the long session: growth per visit of each phase and of the whole evening. */
function sessionRows(session: SessionFigures | null): Row[] {
  const goal = `< ${SESSION_GOALS.nodes} / < ${SESSION_GOALS.listeners} / < ${SESSION_GOALS.heapKb} KB`;
  if (!session) return [['session: growth per visit', 'failed', goal, false]];
  const line = (g: { nodes: number; listeners: number; heapKb: number }) =>
    `${g.nodes.toFixed(1)} / ${g.listeners.toFixed(2)} / ${g.heapKb.toFixed(1)} KB`;
  const holds = (g: { nodes: number; listeners: number; heapKb: number }) =>
    g.nodes < SESSION_GOALS.nodes &&
    g.listeners < SESSION_GOALS.listeners &&
    g.heapKb < SESSION_GOALS.heapKb;
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  return [
    [
      'session: start → end (nodes, listeners, heap)',
      `${session.start.nodes} → ${session.end.nodes}, ${session.start.listeners} → ${session.end.listeners}, ${mb(session.start.heapBytes)} → ${mb(session.end.heapBytes)}`,
      '',
      null,
    ],
    ...session.phases.map((p): Row => [
      `session: ${p.visits} ${p.kind} visits, per visit nodes / listeners / heap`,
      `${line(p)} (${p.seconds.toFixed(0)} s)`,
      goal,
      holds(p),
    ]),
    [
      `session: all ${session.overall.visits} visits, per visit`,
      line(session.overall),
      goal,
      holds(session.overall),
    ],
    ['session: routes mounted at the end', String(session.routesAtEnd), '', null],
  ];
}

// The floor of a screen's opening is served on the API's own origin, as the app is.
const floorTapDir = join(root, 'bench/floor/dist/tap');
const sandbox = await startBenchSandbox(OPEN_CHALLENGES, want('tap') ? floorTapDir : undefined);
// The floor route answers the live list's own reply, taken from the sandbox before the load.
const floorDir = mkdtempSync(join(tmpdir(), 'velmora-bench-floor-'));
let floor: ServerProcess | null = null;
try {
  const liveTarget = (accessToken: string) =>
    ({ path: LIVE_LIST, method: 'GET', headers: { authorization: accessToken } }) as const;
  const first = await signIn(sandbox.url, DEMO.mobile, DEMO.password);
  const replyFile = join(floorDir, 'reply.json');
  writeFileSync(replyFile, JSON.stringify(await call(sandbox.url, liveTarget(first.accessToken))));
  // The demo player's own challenge, so the lobby has a room to open.
  const created = await call(sandbox.url, {
    path: '/users/game/create',
    method: 'POST',
    headers: { authorization: first.accessToken },
    body: { coin: 100, platform: 'Ludo King', game_username: 'asha' },
  });
  if (created.responsecode !== '200') throw new Error('the demo player could not create a room');
  floor = await startServerProcess({
    script: join(root, 'bench/floor/server.ts'),
    env: { FLOOR_REPLY: replyFile },
  });
  const floorUrl = floor.url;

  const browserParts = ['paint', 'lighthouse', 'splash', 'history', 'session', 'tap'];
  const browser = browserParts.some(want) ? await launchBrowser() : null;
  try {
    if (browser && want('paint')) {
      const paints = await part('headingPaint', async () => {
        const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
        try {
          return await measureHeadingPaints(cdp, [
            { url: floorUrl, offsetMs: 0 },
            { url: sandbox.url, offsetMs: SPLASH_MS },
          ]);
        } finally {
          await cdp.close();
        }
      });
      const [floorPaint, ourPaint]: (PaintFigures | undefined)[] = paints ?? [];
      ratioRow(
        `"${HEADING}" heading paint − ${SPLASH_MS / 1000} s splash, 4× CPU`,
        paintOf(ourPaint),
        paintOf(floorPaint),
        GOALS.headingPaint,
      );
      rows.push(
        [
          'login load: files fetched twice',
          ourPaint ? ourPaint.fetchedTwice.join(', ') || 'none' : 'failed',
          'none',
          ourPaint ? ourPaint.fetchedTwice.length === 0 : false,
        ],
        [
          'login load: preloads unused',
          ourPaint ? String(ourPaint.unusedPreloads.length) : 'failed',
          '0',
          ourPaint ? ourPaint.unusedPreloads.length === 0 : false,
        ],
      );
    }
    const lhLogin =
      browser && want('lighthouse')
        ? await part('lighthouseLogin', () => runLighthouse(sandbox.url, browser.port, false))
        : null;
    if (browser && ['lighthouse', 'splash', 'history'].some(want)) {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      const context = cdp.contexts()[0] ?? (await cdp.newContext());
      const page = await context.newPage();
      const signedIn = await part('signIn', async () => {
        await page.goto(sandbox.url);
        await signInOnLoginScreen(page, DEMO.mobile, DEMO.password);
        return true;
      });
      let splash: SplashFigures | null = null;
      let lhHome: LighthouseFigures | null = null;
      if (signedIn && want('splash'))
        splash = await part('splash', () => measureSplash(page, sandbox.url));
      if (signedIn && want('lighthouse'))
        lhHome = await part('lighthouseHome', () => runLighthouse(sandbox.url, browser.port, true));
      const historyFile = join(root, 'bench/history.bench.ts');
      const history =
        want('history') && existsSync(historyFile)
          ? await part('history', async () => {
              const mod = (await import(historyFile)) as {
                runHistoryBench: (o: Record<string, unknown>) => Promise<Record<string, unknown>>;
              };
              return mod.runHistoryBench({ url: sandbox.url, page, context, port: browser.port });
            })
          : null;
      await page.close();
      await cdp.close();

      if (want('lighthouse'))
        for (const [label, lh] of [
          ['login', lhLogin],
          ['home (signed in)', lhHome],
        ] as const) {
          rows.push(
            [
              `Lighthouse ${label}: performance`,
              lh ? String(lh.performance) : 'failed',
              '≥ 95',
              lh ? lh.performance >= 95 : false,
            ],
            [
              `Lighthouse ${label}: accessibility`,
              lh ? String(lh.accessibility) : 'failed',
              '≥ 95',
              lh ? lh.accessibility >= 95 : false,
            ],
            [
              `Lighthouse ${label}: LCP / TBT`,
              lh ? `${lh.lcpMs} ms / ${lh.totalBlockingTimeMs} ms` : '',
              '',
              null,
            ],
          );
        }
      if (want('splash'))
        rows.push(
          ['splash timer → home (client)', splash ? ms(splash.clientMs) : 'failed', '', null],
          [
            '  of which before the first call',
            splash ? ms(splash.beforeFirstCallMs) : '',
            '',
            null,
          ],
          ['  of which between replies', splash ? ms(splash.betweenCallsMs) : '', '', null],
          ['  of which after the last reply', splash ? ms(splash.afterLastReplyMs) : '', '', null],
          [
            'five start replies (browser / server own)',
            splash ? `${ms(splash.repliesMs)} / ${ms(splash.serverMs)}` : '',
            '',
            null,
          ],
          [
            'splash ratio client / replies',
            splash ? splash.ratio.toFixed(2) : 'failed',
            '≤ 1.2',
            splash ? splash.ratio <= 1.2 : false,
          ],
          [
            'splash ratio client / server own time',
            splash ? splash.ratioToServerTime.toFixed(2) : '',
            '',
            null,
          ],
        );
      if (want('history')) {
        if (history) {
          for (const [key, value] of Object.entries(history))
            if (key !== FRAME_P95_KEY)
              rows.push([`history 10,000 rows: ${key}`, String(value), '', null]);
          const p95 = Number(history[FRAME_P95_KEY]);
          rows.push([
            'history fling, 4× CPU: frame time p95',
            `${p95.toFixed(1)} ms`,
            '≤ 16.7 ms (stamps are 0.1 ms: a frame on time reads up to 16.8)',
            p95 <= LATE_FRAME_MS,
          ]);
        } else
          rows.push([
            'history 10,000 rows',
            existsSync(historyFile) ? 'failed' : 'not measured (no bench/history.bench.ts)',
            '',
            null,
          ]);
      }
    }

    if (browser && (want('session') || want('tap'))) {
      // A phone-sized page signed in through the login screen, with the tap probe installed.
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      try {
        const phone = await cdp.newContext(PHONE);
        await phone.addInitScript(installTapProbe);
        const page = await phone.newPage();
        const signedIn = await part('phoneSignIn', async () => {
          await page.goto(sandbox.url);
          await signInOnLoginScreen(page, DEMO.mobile, DEMO.password);
          return true;
        });
        if (signedIn && want('session')) {
          const session = await part('session', () => runSession(page));
          rows.push(...sessionRows(session));
        }
        if (signedIn && want('tap')) {
          const floorPage = await phone.newPage();
          const taps = await part('tap', () =>
            measureTaps(
              page,
              floorPage,
              sandbox.url,
              {
                drawOnlyUrl: `${floorUrl}/tap/tap.html`,
                requestsUrl: `${sandbox.url}${FLOOR_TAP_PREFIX}tap.html`,
              },
              tapRuns,
            ),
          );
          const msOf = (m: number): Measured => ({ value: m, text: `${m.toFixed(0)} ms` });
          for (const [screen, t] of Object.entries(taps ?? {}) as [TapScreen, TapFigures][]) {
            rows.push(
              [`tap → ${screen}: requests`, t.requests.join(', ') || 'none', '', null],
              [`tap → ${screen}: floor's requests`, t.floorRequests.join(', ') || 'none', '', null],
            );
            ratioRow(
              `tap → ${screen} drawn with its data, ${TAP_CPU_SLOWDOWN}× CPU (${t.elements} elements)`,
              msOf(t.app.medianMs),
              msOf(t.floor.medianMs),
              TAP_GOALS[screen] ?? TAP_GOAL,
            );
            ratioRows.push([
              `tap → ${screen} against the draw-only floor`,
              `${t.drawOnlyRatio.toFixed(2)}× (${msOf(t.app.medianMs).text} / draw-only ${msOf(t.drawOnly.medianMs).text})`,
              '',
              null,
            ]);
          }
          if (!taps) ratioRow(`tap → screen, ${TAP_CPU_SLOWDOWN}× CPU`, null, null, TAP_GOAL);
        }
      } finally {
        await cdp.close();
      }
    }
  } finally {
    await browser?.close();
  }

  if (want('load')) {
    // Signed in again here: the browser's sign-ins above may have replaced the first session.
    const asha = await signIn(sandbox.url, DEMO.mobile, DEMO.password);
    // The floor is loaded before, between and after the two routes; each route is set against the
    // mean of the floor runs beside it, so a change in the machine's load mid-run counts on both
    // sides.
    const loadFloor = (name: string) =>
      part(name, () =>
        measureLoad(floorUrl, { path: '/floor/challenge-list', method: 'GET', headers: {} }),
      );
    const floorBefore = await loadFloor('loadFloorBefore');
    const list = await part('loadChallengeList', () =>
      measureLoad(sandbox.url, liveTarget(asha.accessToken)),
    );
    const floorBetween = await loadFloor('loadFloorBetween');
    const auto = await part('loadAutoLogin', () =>
      measureLoad(sandbox.url, {
        path: '/login/auto-login-v21',
        method: 'POST',
        headers: {},
        body: asha.autoBody,
      }),
    );
    const floorAfter = await loadFloor('loadFloorAfter');
    const floorBeside = (a: LoadFigures | null, b: LoadFigures | null): Measured | null => {
      if (!a || !b) return null;
      const mean = (a.requestsPerSecond + b.requestsPerSecond) / 2;
      return { value: mean, text: `${mean.toFixed(0)} req/s` };
    };
    ratioRow(
      'live challenge list req/s',
      rpsOf(list),
      floorBeside(floorBefore, floorBetween),
      GOALS.liveList,
    );
    ratioRow(
      'auto-login req/s',
      rpsOf(auto),
      floorBeside(floorBetween, floorAfter),
      GOALS.autoLogin,
    );
    for (const [label, load] of [
      ['floor route (the same reply from memory), 1st', floorBefore],
      [`live challenge list (${OPEN_CHALLENGES} open)`, list],
      ['floor route, 2nd', floorBetween],
      ['auto-login', auto],
      ['floor route, 3rd', floorAfter],
    ] as [string, LoadFigures | null][])
      rows.push(
        [`${label}: requests/s`, load ? load.requestsPerSecond.toFixed(0) : 'failed', '', null],
        [`${label}: p99`, load ? `${load.p99Ms} ms` : '', '', null],
        [
          `${label}: failed / total`,
          load ? `${load.failed} / ${load.total}` : '',
          '0 failed',
          load ? load.failed === 0 : false,
        ],
      );
  }
  if (want('logins')) {
    // Password hashing runs off the event loop: a cheap call keeps its pace while logins hash.
    const loginLoad = await part('loginLoad', () => measureLoginLoad(sandbox.url, benchLogins()));
    rows.push(
      [
        `login hashing: cheap call p50 under ${loginLoad?.parallelLogins ?? 32} parallel logins / idle`,
        loginLoad
          ? `${loginLoad.ratio.toFixed(2)}× (${ms(loginLoad.underLoginsP50Ms)} / idle ${ms(loginLoad.idleP50Ms)})`
          : 'failed',
        `≤ ${LOGIN_LOAD_GOAL}×`,
        loginLoad ? loginLoad.ratio <= LOGIN_LOAD_GOAL && loginLoad.cheapFailed === 0 : false,
      ],
      [
        'login hashing: cheap call p95 under logins / idle',
        loginLoad ? `${ms(loginLoad.underLoginsP95Ms)} / ${ms(loginLoad.idleP95Ms)}` : '',
        '',
        null,
      ],
      [
        'login hashing: logins done while timed (refused)',
        loginLoad ? `${loginLoad.loginsDone} (${loginLoad.loginsFailed})` : '',
        '',
        null,
      ],
    );
  }
} finally {
  await floor?.stop();
  await sandbox.stop();
  rmSync(floorDir, { recursive: true, force: true });
}

if (want('uploads')) {
  // On sandboxes of their own, after the load: nothing else runs in the server whose memory is
  // read.
  const uploads = await part('uploadMemory', measureUploadMemory);
  for (const f of uploads ?? [])
    rows.push([
      `${f.uploads} simultaneous uploads, ${f.picture} (${kb(f.bytes)}): server growth`,
      `+${f.growthMb.toFixed(0)} MB (${f.beforeMb.toFixed(0)} → ${f.peakMb.toFixed(0)} MB), ${f.accepted} taken`,
      `< ${UPLOAD_GROWTH_BUDGET_MB} MB`,
      f.growthMb < UPLOAD_GROWTH_BUDGET_MB && f.accepted === f.uploads,
    ]);
  if (!uploads) rows.push(['simultaneous 64-MP uploads: server growth', 'failed', '', false]);
}

finish();
