import type { Browser } from '@playwright/test';
import { median } from './stats.ts';

/** The text whose first paint is timed: the login screen's title. */
export const HEADING = 'LOGIN';
const CPU_SLOWDOWN = 4;

export interface PaintFigures {
  /** Median of the runs: the heading's first paint after navigation start, less `offsetMs`. */
  medianMs: number;
  runsMs: number[];
  /** Files the page requested more than once in one load (the same address), over all runs. */
  fetchedTwice: string[];
  /** Chromium's console warnings of a preload the page never used, over all runs. */
  unusedPreloads: string[];
}

interface OneLoad {
  paintMs: number;
  fetchedTwice: string[];
  unusedPreloads: string[];
}

/**
 * Marks the heading for Element Timing as soon as it is inserted (a mutation observer's callback
 * runs before the frame that paints it), so the browser reports when it was actually drawn; the
 * time goes back through a binding, so that nothing is evaluated in the page while it loads.
 */
function watchHeading(heading: string): void {
  const report = (window as unknown as { benchHeadingPainted: (ms: number) => void })
    .benchHeadingPainted;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[])
      if (entry.identifier === 'bench-heading') report(entry.renderTime);
  }).observe({ type: 'element', buffered: true });
  const mark = (node: Node) => {
    if (!(node instanceof Element)) return false;
    for (const el of [node, ...node.querySelectorAll('span, h1, h2')])
      if (el.textContent === heading && el.children.length === 0) {
        el.setAttribute('elementtiming', 'bench-heading');
        return true;
      }
    return false;
  };
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (mark(node)) {
          observer.disconnect();
          return;
        }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold load (fresh context: no cache, no stored login) at 4× CPU slowdown. */
async function onePaint(browser: Browser, url: string, timeoutMs: number): Promise<OneLoad> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const requested = new Map<string, number>();
    page.on('request', (r) => void requested.set(r.url(), (requested.get(r.url()) ?? 0) + 1));
    const unusedPreloads: string[] = [];
    page.on('console', (m) => {
      if (/preloaded using link preload but not used/i.test(m.text()))
        unusedPreloads.push(m.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let painted: (ms: number) => void = () => {};
    const paint = new Promise<number>((resolve) => (painted = resolve));
    await page.exposeFunction('benchHeadingPainted', (ms: number) => painted(ms));
    await page.addInitScript(watchHeading, HEADING);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('the heading was not painted')), timeoutMs);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const paintMs = await Promise.race([paint, late]).finally(() => clearTimeout(timer));
    const fetchedTwice = [...requested].filter(([, n]) => n > 1).map(([u]) => new URL(u).pathname);
    return { paintMs, fetchedTwice, unusedPreloads };
  } finally {
    await context.close();
  }
}

/**
 * The first paint of the login heading on each page, runs interleaved so that both see the same
 * load on the machine. `offsetMs` is taken off each page's times (the app's fixed splash wait).
 */
export async function measureHeadingPaints(
  browser: Browser,
  pages: { url: string; offsetMs: number }[],
  runs = 5,
): Promise<PaintFigures[]> {
  const loads: OneLoad[][] = pages.map(() => []);
  for (let run = 0; run < runs; run++)
    for (const [i, p] of pages.entries())
      loads[i]?.push(await onePaint(browser, p.url, p.offsetMs + 20_000));
  return loads.map((list, i) => {
    const runsMs = list.map((l) => l.paintMs - (pages[i]?.offsetMs ?? 0));
    return {
      medianMs: median(runsMs),
      runsMs,
      fetchedTwice: [...new Set(list.flatMap((l) => l.fetchedTwice))],
      unusedPreloads: [...new Set(list.flatMap((l) => l.unusedPreloads))],
    };
  });
}
