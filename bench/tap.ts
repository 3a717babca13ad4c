import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page, Request } from '@playwright/test';
import type { FloorPlan, FloorRequest } from './floor/src/floorPlan.ts';
import { armTapProbe, readTapProbe, type TapReading } from './tapProbe.ts';
import {
  back,
  button,
  LOBBY_COMMISSIONS,
  LOBBY_LISTS,
  onShow,
  open,
  repliesTo,
  waitForRoute,
} from './ui.ts';
import { median } from './stats.ts';

/** The CPU slowdown of a low-end phone. */
export const TAP_CPU_SLOWDOWN = 6;
export const TAP_GOAL = 1.5;
/** The wallet's own drawing is small: what it adds to its three requests has a tighter goal. */
export const TAP_GOALS: Partial<Record<TapScreen, number>> = { wallet: 1.25 };
export const TAP_SCREENS = ['lobby', 'wallet', 'profile', 'room'] as const;
export type TapScreen = (typeof TAP_SCREENS)[number];

export interface TapSide {
  medianMs: number;
  runsMs: number[];
  /** Each tap's replies and frames (see `TapReading.timeline`). */
  timelines: string[];
}

export interface TapFigures {
  app: TapSide;
  /** The floor that makes the screen's own requests, then draws as many elements. */
  floor: TapSide;
  /** The floor that only draws as many elements, from memory. */
  drawOnly: TapSide;
  /** app / floor, medians. */
  ratio: number;
  /** app / draw-only floor, medians. */
  drawOnlyRatio: number;
  /** Elements of the screen drawn (the floors draw as many). */
  elements: number;
  /** The server requests one tap made (the sizing tap), in the order they went out. */
  requests: string[];
  /** The requests the floor makes, all at once: one for each of the screen's own replies. */
  floorRequests: string[];
}

/**
 * The app's default time limit for a request (`requestTimeoutMs` in app/src/config.ts, which the
 * bench's build leaves as it is); the floor's requests go out under the same one.
 */
export const APP_REQUEST_TIMEOUT_MS = 20_000;

/** Headers the browser sets on a fetch by itself; the rest are the ones the app's client set. */
const BROWSER_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'host',
  'origin',
  'referer',
  'user-agent',
]);

function asSent(request: Request): FloorRequest {
  const method = request.method();
  if (method !== 'GET' && method !== 'POST') throw new Error(`${request.url()}: ${method}`);
  const headers = Object.entries(request.headers()).filter(
    ([name]) => !BROWSER_HEADERS.has(name) && !name.startsWith('sec-'),
  );
  const body = request.postData() ?? undefined;
  return { method, url: request.url(), headers, ...(body === undefined ? {} : { body }) };
}

/**
 * The floor's requests: for each of the screen's own replies, the first request for it that the
 * app sent (same address, headers with the session token, body). A second request for the same
 * reply is the app's own cost, not the floor's.
 */
function floorPlan(sent: Request[], paths: string[]): FloorPlan {
  const requests = paths.map((path) => {
    const first = sent.find((r) => new URL(r.url()).pathname === path);
    if (!first) throw new Error(`the app sent no request for ${path}`);
    return asSent(first);
  });
  return { requests, timeoutMs: APP_REQUEST_TIMEOUT_MS };
}

interface Step {
  /** Brings the page from home to where the tap starts (unthrottled). */
  prepare: (page: Page) => Promise<void>;
  target: (page: Page) => Locator;
  route: string;
  replies: string[];
  /** What the screen draws once its data is in, if it draws something new for it. */
  ready: string | null;
  /** Back to home afterwards (unthrottled). */
  leave: (page: Page) => Promise<void>;
}

/** A tap on home's button `name` that opens `route`, and back home afterwards. */
const fromHome = (name: string, route: string, replies: string[], ready: string | null): Step => ({
  prepare: async () => {},
  target: (page) => button(page, name),
  route,
  replies,
  ready,
  leave: (page) => back(page, 'HomeScene'),
});

const STEPS: Record<TapScreen, Step> = {
  lobby: fromHome(
    'Ludo King',
    'GameScene',
    LOBBY_LISTS,
    '[data-route="GameScene"]:not([hidden]) section[aria-label="Live Challenges"] article',
  ),
  wallet: fromHome(
    'My Wallet',
    'WalletScene',
    ['/users/coin-data', '/login/user-reward', '/users/transaction-list'],
    // The recent list: drawn once its reply is in (it replaces the spinner when that shows).
    '[data-route="WalletScene"]:not([hidden]) ul[aria-label="Recent transactions"]',
  ),
  profile: fromHome('My Profile', 'ProfileScene', ['/users/game/stats'], null),
  room: {
    // From a lobby that has settled: its commission figures in, and the redraw they bring done.
    prepare: (page) =>
      open(page, button(page, 'Ludo King'), 'GameScene', [...LOBBY_LISTS, ...LOBBY_COMMISSIONS]),
    target: (page) =>
      onShow(page).getByRole('region', { name: 'My Challenges' }).getByRole('button').first(),
    route: 'ChallengeViewScene',
    replies: [],
    ready: null,
    leave: async (page) => {
      await back(page, 'GameScene', LOBBY_LISTS);
      await back(page, 'HomeScene');
    },
  },
};

/**
 * The first look at the page after the screen's last reply: later than the frame that draws it
 * comes in any measured tap, so that no look falls inside the time measured.
 */
const FIRST_LOOK_MS = 1_000;

/** Reads the probe once the frame after the last reply is in (it may come a little later). */
async function settledReading(
  page: Page,
  apiOrigin: string,
  dataPaths: string[],
): Promise<TapReading> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(attempt === 0 ? FIRST_LOOK_MS : 250);
    try {
      return await readTapProbe(page, apiOrigin, dataPaths);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

/**
 * With BENCH_TAP_TRACE set to a folder, each measured tap is also written there as a Chrome
 * trace (`<screen>-<app|floor>-<run>.json`, for chrome://tracing or the DevTools performance
 * panel). Tracing slows the page: the times of a traced run are not the ones to compare.
 */
const traceDir = process.env.BENCH_TAP_TRACE || null;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/** BENCH_TAP_SCREENS=wallet,room measures only those screens (all four by default). */
const screensToMeasure = (process.env.BENCH_TAP_SCREENS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const measured = (screen: TapScreen) =>
  screensToMeasure.length === 0 || screensToMeasure.includes(screen);

/** One throttled tap: arm, tap, wait for the screen and its replies, read. */
async function timedTap(
  page: Page,
  cdp: CDPSession,
  target: Locator,
  route: string,
  replies: string[],
  apiOrigin: string,
  ready: string | null,
  traceName: string,
): Promise<TapReading> {
  // A page behind another one gets no animation frames: the measured page is brought forward.
  await page.bringToFront();
  await target.waitFor();
  // Whatever the last step left to draw is drawn before the tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await armTapProbe(page, ready);
  const browser = traceDir ? page.context().browser() : null;
  await browser?.startTracing(page, {
    path: join(traceDir ?? '', `${traceName}.json`),
    categories: TRACE_CATEGORIES,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAP_CPU_SLOWDOWN });
  try {
    const waits = repliesTo(page, replies, 30_000);
    await target.tap();
    // The page is asked nothing while the tap is timed: each of the driver's looks (waiting for
    // the route, reading the probe) is a task on the page's main thread, which the screen's own
    // work would wait behind. The replies are awaited from the browser's network events.
    await waits;
    const reading = await settledReading(page, apiOrigin, replies);
    await waitForRoute(page, route, 30_000);
    return reading;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await browser?.stopTracing();
  }
}

const side = (readings: TapReading[]): TapSide => ({
  medianMs: median(readings.map((r) => r.ms)),
  runsMs: readings.map((r) => r.ms),
  timelines: readings.map((r) => r.timeline),
});

/** Where the floor page of a screen change is served. */
export interface FloorPages {
  /** On the floors' own server: the draw-only floor. */
  drawOnlyUrl: string;
  /** On the API server's origin: the floor that makes the screen's requests. */
  requestsUrl: string;
}

/**
 * At 6× CPU slowdown, the time from a tap on home (or, for the room, on the lobby) to the end of
 * the frame that draws the next screen with its data, five times per screen, each beside two
 * floors (`bench/floor/tap.html`) drawing a screen of as many elements in one state change: one
 * that first makes the screen's own requests as the app made them (same origin, headers, session
 * token, body and time limit, all at once) and draws once every reply is in, and one that draws
 * from memory.
 */
export async function measureTaps(
  page: Page,
  floorPage: Page,
  apiOrigin: string,
  floors: FloorPages,
  runs = 5,
): Promise<Partial<Record<TapScreen, TapFigures>>> {
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const cdp = await page.context().newCDPSession(page);
  const floorCdp = await floorPage.context().newCDPSession(floorPage);
  const out: Partial<Record<TapScreen, TapFigures>> = {};
  try {
    for (const screen of TAP_SCREENS.filter(measured)) {
      const step = STEPS[screen];
      const appTap = async (traceName: string) => {
        await step.prepare(page);
        const reading = await timedTap(
          page,
          cdp,
          step.target(page),
          step.route,
          step.replies,
          apiOrigin,
          step.ready,
          traceName,
        );
        await step.leave(page);
        return reading;
      };
      const floorTap = async (url: string, replies: string[], traceName: string) => {
        await floorPage.goto(url);
        return timedTap(
          floorPage,
          floorCdp,
          floorPage.getByRole('button', { name: 'Open' }),
          'Floor',
          replies,
          new URL(url).origin,
          null,
          traceName,
        );
      };
      // A tap to fetch the screen's code (its data can come before it), one to learn the
      // screen's size and its requests; then the three sides in turn, so all see the same load
      // on the machine.
      await appTap(`${screen}-warm`);
      const sent: Request[] = [];
      const record = (r: Request) => {
        if (r.resourceType() === 'fetch' && r.url().startsWith(`${apiOrigin}/`)) sent.push(r);
      };
      page.on('request', record);
      const sizing = await appTap(`${screen}-sizing`).finally(() => page.off('request', record));
      const elements = sizing.elements;
      const plan = floorPlan(sent, step.replies);
      const requestsUrl = `${floors.requestsUrl}?elements=${elements}&plan=${encodeURIComponent(JSON.stringify(plan))}`;
      const drawOnlyUrl = `${floors.drawOnlyUrl}?elements=${elements}`;
      const appReadings: TapReading[] = [];
      const floorReadings: TapReading[] = [];
      const drawOnlyReadings: TapReading[] = [];
      for (let run = 0; run < runs; run++) {
        appReadings.push(await appTap(`${screen}-app-${run}`));
        floorReadings.push(await floorTap(requestsUrl, step.replies, `${screen}-floor-${run}`));
        drawOnlyReadings.push(await floorTap(drawOnlyUrl, [], `${screen}-drawOnly-${run}`));
      }
      const app = side(appReadings);
      const floor = side(floorReadings);
      const drawOnly = side(drawOnlyReadings);
      out[screen] = {
        app,
        floor,
        drawOnly,
        ratio: app.medianMs / floor.medianMs,
        drawOnlyRatio: app.medianMs / drawOnly.medianMs,
        elements,
        requests: sizing.requests,
        floorRequests: floorReadings[0]?.requests ?? [],
      };
    }
    return out;
  } finally {
    await cdp.detach();
    await floorCdp.detach();
  }
}
