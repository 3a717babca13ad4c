import type { Page } from '@playwright/test';
import { median } from './stats.ts';

/** The five calls the splash screen makes between its timer and the home screen. */
export const START_CALLS = [
  '/login/auto-login-v21',
  '/users/banner',
  '/users/game/my-rank-commission',
  '/users/game/coin-commission',
  '/users/game/user-commission',
];

export interface SplashFigures {
  /** Client time from the splash timer firing to the home screen's heading, in ms (median). */
  clientMs: number;
  /** Of clientMs, the time before the first call is sent (reading the stored credentials). */
  beforeFirstCallMs: number;
  /** Of clientMs, the time between one reply's last byte and the next call (reading the reply). */
  betweenCallsMs: number;
  /** Of clientMs, from the last reply's last byte to the home screen's heading (drawing home). */
  afterLastReplyMs: number;
  /** Sum of the five replies as the browser saw them (request sent to last byte), in ms. */
  repliesMs: number;
  /** Sum of the five handlers' own times from the sandbox's Server-Timing header, in ms. */
  serverMs: number;
  /** clientMs / repliesMs: what the client adds on top of waiting for the server. */
  ratio: number;
  /** clientMs / serverMs. */
  ratioToServerTime: number;
  runs: number;
}

interface Marks {
  fired: number | null;
  home: number | null;
}

/**
 * Notes, in the page, when the splash screen's timer fires (the app's "velmora-splash-timer"
 * user-timing mark) and when a "Home" heading first enters the document; both on the page's own
 * clock.
 */
function markStart(): void {
  const w = window as unknown as { __bench: Marks };
  w.__bench = { fired: null, home: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('velmora-splash-timer'))
      w.__bench.fired ??= entry.startTime;
  }).observe({ type: 'mark', buffered: true });
  new MutationObserver(() => {
    if (w.__bench.home !== null) return;
    const headings = document.querySelectorAll('h1, h2, [role="heading"]');
    for (const h of headings)
      if (h.textContent?.trim() === 'Home') w.__bench.home = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Reloads a signed-in page `runs` times and times the start from the splash timer to home. */
export async function measureSplash(page: Page, url: string, runs = 5): Promise<SplashFigures> {
  await page.addInitScript(markStart);
  const client: number[] = [];
  const replies: number[] = [];
  const server: number[] = [];
  const beforeFirst: number[] = [];
  const between: number[] = [];
  const afterLast: number[] = [];
  for (let i = 0; i < runs; i++) {
    const seen = new Map<string, { reply: number; server: number }>();
    const onFinished = async (request: import('@playwright/test').Request) => {
      const path = new URL(request.url()).pathname;
      if (!START_CALLS.includes(path) || seen.has(path)) return;
      const t = request.timing();
      const header = (await request.response())?.headers()['server-timing'] ?? '';
      const dur = Number(/dur=([\d.]+)/.exec(header)?.[1] ?? NaN);
      seen.set(path, { reply: t.responseEnd - t.requestStart, server: dur });
    };
    page.on('requestfinished', onFinished);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: Marks }).__bench.home !== null,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(300);
    page.off('requestfinished', onFinished);
    const marks = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
    if (marks.fired === null || marks.home === null) throw new Error('splash marks missing');
    if (seen.size !== START_CALLS.length)
      throw new Error(`the start made ${[...seen.keys()].join(', ')}, not the five calls`);
    // The page's own resource timings of the five calls, in the order they were sent.
    const spans = await page.evaluate(
      ({ paths, after }) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= after && paths.includes(new URL(e.name).pathname))
          .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as const),
      { paths: START_CALLS, after: marks.fired },
    );
    const first = spans[0];
    const last = spans[spans.length - 1];
    if (!first || !last) throw new Error('no resource timings for the start calls');
    beforeFirst.push(first[0] - marks.fired);
    between.push(spans.slice(1).reduce((n, span, i) => n + span[0] - (spans[i]?.[1] ?? 0), 0));
    afterLast.push(marks.home - last[1]);
    client.push(marks.home - marks.fired);
    replies.push([...seen.values()].reduce((n, v) => n + v.reply, 0));
    server.push([...seen.values()].reduce((n, v) => n + v.server, 0));
  }
  const clientMs = median(client);
  const repliesMs = median(replies);
  const serverMs = median(server);
  return {
    clientMs,
    beforeFirstCallMs: median(beforeFirst),
    betweenCallsMs: median(between),
    afterLastReplyMs: median(afterLast),
    repliesMs,
    serverMs,
    ratio: clientMs / repliesMs,
    ratioToServerTime: clientMs / serverMs,
    runs,
  };
}
