import type { CDPSession, Page } from '@playwright/test';
import {
  back,
  button,
  DEMO,
  LOBBY_LISTS,
  onShow,
  open,
  signInOnLoginScreen,
  waitForRoute,
} from './ui.ts';

/** The scripted evening: visits of each kind, in this order. */
export const EVENING = {
  lobby: 100,
  room: 20,
  loop: 50,
  wallet: 10,
  profile: 10,
  logout: 3,
} as const;
export type VisitKind = keyof typeof EVENING;

/** Growth allowed per visit, once garbage is collected. */
export const SESSION_GOALS = { nodes: 5, listeners: 1, heapKb: 20 };

interface Metrics {
  nodes: number;
  listeners: number;
  heapBytes: number;
}

export interface PhaseGrowth {
  kind: VisitKind;
  visits: number;
  /** Growth per visit over the phase. */
  nodes: number;
  listeners: number;
  heapKb: number;
  seconds: number;
}

export interface SessionFigures {
  start: Metrics;
  end: Metrics;
  phases: PhaseGrowth[];
  /** Growth per visit over the whole evening. */
  overall: { visits: number; nodes: number; listeners: number; heapKb: number };
  /** Route elements in the page at the end (every mounted screen and dialog has one). */
  routesAtEnd: number;
}

/** DOM nodes, event listeners and JS heap in use, after collecting garbage twice. */
async function metricsAfterGc(cdp: CDPSession): Promise<Metrics> {
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 100));
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    nodes: read('Nodes'),
    listeners: read('JSEventListeners'),
    heapBytes: read('JSHeapUsedSize'),
  };
}

/** One visit of each kind, from home back to home. */
const visits: Record<VisitKind, (page: Page) => Promise<void>> = {
  async lobby(page) {
    await open(page, button(page, 'Ludo King'), 'GameScene', LOBBY_LISTS);
    await back(page, 'HomeScene');
  },
  async room(page) {
    await open(page, button(page, 'Ludo King'), 'GameScene', LOBBY_LISTS);
    const card = onShow(page).getByRole('region', { name: 'My Challenges' }).getByRole('button');
    await open(page, card.first(), 'ChallengeViewScene', []);
    // The room's back opens a fresh lobby, whose back opens a fresh home.
    await back(page, 'GameScene', LOBBY_LISTS);
    await back(page, 'HomeScene');
  },
  // Lobby → room → back (a fresh lobby) → room …, never passing home: the phase is entered at
  // the lobby and left from it (below), outside its figures.
  async loop(page) {
    const card = onShow(page).getByRole('region', { name: 'My Challenges' }).getByRole('button');
    await open(page, card.first(), 'ChallengeViewScene', []);
    await back(page, 'GameScene', LOBBY_LISTS);
  },
  async wallet(page) {
    await open(page, button(page, 'My Wallet'), 'WalletScene', [
      '/users/coin-data',
      '/users/transaction-list',
    ]);
    await back(page, 'HomeScene');
  },
  async profile(page) {
    await open(page, button(page, 'My Profile'), 'ProfileScene', ['/users/game/stats']);
    await back(page, 'HomeScene');
  },
  async logout(page) {
    await button(page, 'Open menu').click();
    await open(
      page,
      onShow(page).getByRole('navigation', { name: 'Main menu' }).getByRole('button', {
        name: 'Setting',
      }),
      'SettingScene',
      [],
    );
    await button(page, 'Logout').click();
    await waitForRoute(page, 'LoginScene');
    await signInOnLoginScreen(page, DEMO.mobile, DEMO.password);
    await waitForRoute(page, 'HomeScene');
  },
};

/**
 * Where a kind of visit that neither starts nor ends at home is entered from home, and how it
 * is left for home again, outside its phase's figures.
 */
const around: Partial<
  Record<VisitKind, { enter: (page: Page) => Promise<void>; leave: (page: Page) => Promise<void> }>
> = {
  loop: {
    enter: (page) => open(page, button(page, 'Ludo King'), 'GameScene', LOBBY_LISTS),
    leave: (page) => back(page, 'HomeScene'),
  },
};

/**
 * A long evening on a signed-in page at home: a warm-up of one visit of each kind (screen code
 * fetched, caches filled), then each kind's visits in turn, reading DOM nodes, listeners and
 * heap after garbage collection before and after each phase.
 */
export async function runSession(
  page: Page,
  evening: Record<VisitKind, number> = EVENING,
): Promise<SessionFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    for (const kind of Object.keys(visits) as VisitKind[]) {
      await around[kind]?.enter(page);
      await visits[kind](page);
      await around[kind]?.leave(page);
    }
    const start = await metricsAfterGc(cdp);
    const phases: PhaseGrowth[] = [];
    let before = start;
    for (const kind of Object.keys(evening) as VisitKind[]) {
      const count = evening[kind];
      const edges = around[kind];
      if (edges) {
        await edges.enter(page);
        before = await metricsAfterGc(cdp);
      }
      const began = Date.now();
      for (let i = 0; i < count; i++) await visits[kind](page);
      const after = await metricsAfterGc(cdp);
      phases.push({
        kind,
        visits: count,
        nodes: (after.nodes - before.nodes) / count,
        listeners: (after.listeners - before.listeners) / count,
        heapKb: (after.heapBytes - before.heapBytes) / 1024 / count,
        seconds: (Date.now() - began) / 1000,
      });
      before = after;
      if (edges) {
        await edges.leave(page);
        before = await metricsAfterGc(cdp);
      }
    }
    const total = Object.values(evening).reduce((n, v) => n + v, 0);
    return {
      start,
      end: before,
      phases,
      overall: {
        visits: total,
        nodes: (before.nodes - start.nodes) / total,
        listeners: (before.listeners - start.listeners) / total,
        heapKb: (before.heapBytes - start.heapBytes) / 1024 / total,
      },
      routesAtEnd: await page.locator('[data-route]').count(),
    };
  } finally {
    await cdp.detach();
  }
}
