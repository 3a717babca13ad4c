import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readConfig } from '../sandbox/src/config.ts';
import { migrate, openDatabase, transaction } from '../sandbox/src/db/connection.ts';
import { seed } from '../sandbox/src/seed/seed.ts';
import { post } from '../sandbox/src/domain/ledger.ts';
import { findUserIdByMobile } from '../sandbox/src/domain/users.ts';
import { chromiumPath } from '../tools/chromium.ts';
import { startBenchServer } from './sandbox.ts';

const DEMO = { mobile: '9000000001', password: 'velmora123' };
/** The history's card row (60 high, 5 above and below) and its spinner row, as the screen lays them out. */
const CARD_ROW = 70;
const SPINNER_ROW = 52;

export interface HistoryBenchOptions {
  /** A browser context to open the page in (the bench run's); a browser is launched otherwise. */
  context?: BrowserContext;
  /** Transactions of the measured player. */
  rows?: number;
  /** Animation frames measured while the list scrolls. */
  frames?: number;
  /** Pixels scrolled per frame (a quick fling). */
  step?: number;
  /** CPU slowdown while the list is flung (4: a slow phone). */
  cpuSlowdown?: number;
}

/** A small phone's screen. */
const VIEWPORT = { width: 360, height: 640 };
/**
 * A frame later than its budget at 60 frames a second. The browser coarsens its timestamps to
 * 0.1 ms, so a frame on time may read up to 16.8 ms; a missed one reads 33.3 or so.
 */
export const LATE_FRAME_MS = 1000 / 60 + 0.2;

/** The figure's key for the frame time's 95th percentile, in ms, which the table holds to a goal. */
export const FRAME_P95_KEY = 'frame time p95 (ms)';

/** A fresh data folder whose first demo player has `rows` transactions, written in one transaction. */
function seedHistory(dataDir: string, rows: number): void {
  const config = readConfig({ DATA_DIR: dataDir, SANDBOX_QUIET: '1' });
  const db = openDatabase(config.dataDir);
  try {
    migrate(db);
    seed(db, config);
    const userId = findUserIdByMobile(db, DEMO.mobile);
    if (userId === null) throw new Error('the demo player is missing from the seed');
    transaction(db, () => {
      for (let i = 0; i < rows; i++)
        post(db, {
          userId,
          type: i % 2 === 0 ? 'GameCredit' : 'WinCredit',
          amountCents: 100 + (i % 7) * 25,
          mode: `Bench ${i}`,
          gameId: i % 3 === 0 ? 1000 + i : null,
        });
    });
  } finally {
    db.close();
  }
}

async function openHistory(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Mobile Number').fill(DEMO.mobile, { timeout: 15_000 });
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Add Coins', exact: true }).first().click();
  await page.getByRole('heading', { name: 'My Wallet' }).waitFor();
  await page.getByRole('button', { name: 'View All Transactions' }).click();
  await page.getByRole('heading', { name: 'Transaction History' }).waitFor();
  await page.locator('[data-history-list] [data-transaction-row]').first().waitFor();
}

/** Rows the screen holds, read from the height it reserves for them. */
function loadedRows(page: Page): Promise<number> {
  return page
    .locator('[data-history-list] > div')
    .evaluate(
      (sizer, { card, spinner }) => Math.round((parseFloat(sizer.style.height) - spinner) / card),
      { card: CARD_ROW, spinner: SPINNER_ROW },
    );
}

const cardsInPage = (page: Page) =>
  page.locator('[data-history-list] [data-transaction-row]').count();

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/**
 * The page's JavaScript heap, read through the DevTools protocol after a garbage collection so
 * the figure is what the list keeps alive, not garbage waiting to be collected.
 */
async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  } finally {
    await cdp.detach();
  }
}

async function heapAfterGc(page: Page): Promise<{ usedSize: number; totalSize: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return await cdp.send('Runtime.getHeapUsage');
  } finally {
    await cdp.detach();
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/**
 * Opens the transaction history of a player with 10,000 transactions in Chromium, scrolls to the
 * end until every page is in, reads the JavaScript heap there, then flings through the list with
 * the CPU slowed down as on a cheap phone and times each animation frame.
 * Returns the figures for the bench table.
 */
export async function runHistoryBench(
  options: HistoryBenchOptions = {},
): Promise<Record<string, string | number>> {
  const rows = options.rows ?? 10_000;
  const frames = options.frames ?? 300;
  const step = options.step ?? 120;
  const slowdown = options.cpuSlowdown ?? 4;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-history-'));
  let browser: Browser | null = null;
  let sandbox: Awaited<ReturnType<typeof startBenchServer>> | null = null;
  try {
    seedHistory(dataDir, rows);
    sandbox = await startBenchServer(dataDir);
    let context = options.context;
    if (!context) {
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      context = await browser.newContext();
    }
    const page = await context.newPage();
    try {
      await page.setViewportSize(VIEWPORT);
      await openHistory(page, sandbox.url);
      const list = page.locator('[data-history-list]');
      const spinner = page.getByRole('progressbar', { name: 'Loading more' });

      // Every page, one at a time, each asked for by reaching the end of the list.
      const started = Date.now();
      let requests = 1;
      let maxCards = await cardsInPage(page);
      let held = await loadedRows(page);
      // Until a page comes back short: the list then holds every transaction.
      for (let guard = 0; guard < rows / 15 + 10; guard++) {
        const reply = page.waitForResponse((r) => r.url().endsWith('/users/transaction-list'));
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await reply;
        requests++;
        await spinner.waitFor({ state: 'detached' });
        const before = held;
        held = await loadedRows(page);
        maxCards = Math.max(maxCards, await cardsInPage(page));
        if (held - before < 15) break;
      }
      const loadMs = Date.now() - started;
      const heap = await heapAfterGc(page);

      // Loading runs at full speed (hundreds of requests); the fling is what a slow phone feels.
      await throttleCpu(page, slowdown);
      // A quick fling from the top: the time between consecutive frames while rows come and go.
      const scrolled = await list.evaluate(
        async (el, { count, px }) => {
          el.scrollTop = 0;
          const times: number[] = [];
          let most = 0;
          // Each frame's own start time, as the browser stamps it: the time read inside the
          // callback would add the wait for the callback's turn to every frame.
          const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
          let last = await frame();
          // And how far into each frame its callbacks start: the scroll's own work (the list's
          // render and the texts' fits) comes before them.
          const work: number[] = [];
          for (let i = 0; i < count; i++) {
            el.scrollTop += px;
            const now = await frame();
            work.push(performance.now() - now);
            times.push(now - last);
            last = now;
            most = Math.max(most, el.querySelectorAll('[data-transaction-row]').length);
          }
          return { times, work, most, nodes: document.getElementsByTagName('*').length };
        },
        { count: frames, px: step },
      );
      await throttleCpu(page, 1);
      const sorted = [...scrolled.times].sort((a, b) => a - b);
      const work = [...scrolled.work].sort((a, b) => a - b);
      const f = (n: number) => n.toFixed(1);
      return {
        'rows held': held,
        'page requests': requests,
        'time to load every page': `${(loadMs / 1000).toFixed(1)} s`,
        'cards in the page (most seen)': Math.max(maxCards, scrolled.most),
        'elements in the document': scrolled.nodes,
        'scroll frames measured': `${scrolled.times.length} × ${step} px at ${slowdown}× CPU, ${VIEWPORT.width} × ${VIEWPORT.height}`,
        'frame time p50 / p95 / max': `${f(percentile(sorted, 50))} / ${f(percentile(sorted, 95))} / ${f(sorted.at(-1) ?? 0)} ms`,
        [FRAME_P95_KEY]: Number(f(percentile(sorted, 95))),
        'frames over 16.7 ms': sorted.filter((t) => t > LATE_FRAME_MS).length,
        'frames over 33 ms': sorted.filter((t) => t > 33.4).length,
        'scroll work per frame p50 / p95': `${f(percentile(work, 50))} / ${f(percentile(work, 95))} ms`,
        'JS heap at the end (used / total)': `${mb(heap.usedSize)} / ${mb(heap.totalSize)}`,
      };
    } finally {
      await page.close();
    }
  } finally {
    await browser?.close();
    await sandbox?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// `node bench/history.bench.ts` runs it on its own (after `npm run build`).
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await runHistoryBench();
  for (const [k, v] of Object.entries(figures)) console.log(`${k.padEnd(32)} ${v}`);
}
