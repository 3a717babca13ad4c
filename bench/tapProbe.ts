import type { Page } from '@playwright/test';

interface Probe {
  armedAt: number | null;
  tapAt: number | null;
  /** Each reply body read by the page since the tap: its path and when it was in hand. */
  bodies: { path: string; at: number }[];
  /** Each DOM change after the tap: when it happened and when the frame that drew it was done. */
  commits: { at: number; painted: number }[];
  /** A selector for what the screen shows once its data is in, and the frame that first drew it. */
  readySelector: string | null;
  ready: { at: number; painted: number } | null;
}

/**
 * Installed in the page before its scripts run (app and floor alike). Once armed, it notes the
 * tap's time (the first pointer or touch event's timestamp), when each reply body is in the
 * page's hands (`Response.text` and `json` resolve), and, for every batch of DOM changes, when
 * the frame that drew it was done: a requestAnimationFrame callback runs just before that
 * frame's style, layout and paint, and a message posted from it is handled right after them.
 */
export function installTapProbe(): void {
  const probe: Probe = {
    armedAt: null,
    tapAt: null,
    bodies: [],
    commits: [],
    readySelector: null,
    ready: null,
  };
  (window as unknown as { __tapProbe: Probe }).__tapProbe = probe;
  const onTap = (e: Event) => {
    if (probe.armedAt !== null && probe.tapAt === null) probe.tapAt = e.timeStamp;
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown'])
    window.addEventListener(type, onTap, { capture: true, passive: true });
  for (const method of ['text', 'json'] as const) {
    const read = Response.prototype[method] as (this: Response) => Promise<unknown>;
    Response.prototype[method] = function (this: Response) {
      return read.call(this).then((body) => {
        if (probe.tapAt !== null && this.url)
          probe.bodies.push({ path: new URL(this.url).pathname, at: performance.now() });
        return body;
      });
    } as never;
  }
  new MutationObserver(() => {
    if (probe.tapAt === null) return;
    const at = performance.now();
    const readyNow =
      probe.ready === null &&
      probe.readySelector !== null &&
      document.querySelector(probe.readySelector) !== null;
    if (readyNow) probe.ready = { at, painted: Infinity };
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = performance.now();
        probe.commits.push({ at, painted });
        if (readyNow && probe.ready) probe.ready.painted = painted;
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/**
 * Starts a measurement: the next tap is the one timed. `readySelector` names what the screen
 * draws once its data is in (a list that replaces its spinner), when there is such a thing.
 */
export async function armTapProbe(page: Page, readySelector: string | null = null): Promise<void> {
  await page.evaluate((selector) => {
    const probe = (window as unknown as { __tapProbe: Probe }).__tapProbe;
    probe.armedAt = performance.now();
    probe.tapAt = null;
    probe.bodies = [];
    probe.commits = [];
    probe.readySelector = selector;
    probe.ready = null;
    performance.clearResourceTimings();
  }, readySelector);
}

export interface TapReading {
  /** From the tap to the end of the frame that drew the last of the screen's data. */
  ms: number;
  /** Server requests made between the tap and the reading. */
  requests: string[];
  /** Elements of the screen on show at the reading. */
  elements: number;
  /**
   * What happened when, in ms after the tap: each reply body read, each batch of DOM changes and
   * the end of the frame that drew it, and the frame that drew the ready selector.
   */
  timeline: string;
}

/**
 * Reads the measurement once the screen has settled. For each path of `dataPaths` (the screen's
 * own data), the frame counted is the first one drawn after the page had that path's first reply
 * body since the tap in hand, and the frame that first drew the armed ready selector; the time is
 * the latest of them, or the first frame after the tap for a screen that loads nothing.
 */
export async function readTapProbe(
  page: Page,
  apiOrigin: string,
  dataPaths: string[],
): Promise<TapReading> {
  return page.evaluate(
    ({ origin, paths }) => {
      const probe = (window as unknown as { __tapProbe: Probe }).__tapProbe;
      const tapAt = probe.tapAt;
      if (tapAt === null) throw new Error('no tap was seen');
      const calls = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter(
        (e) => e.startTime >= tapAt && e.initiatorType === 'fetch' && e.name.startsWith(origin),
      );
      const replies = paths.map((p) => {
        const first = probe.bodies.find((b) => b.path === p);
        if (!first) throw new Error(`no reply of ${p} read yet`);
        return first.at;
      });
      const painted = [tapAt, ...replies].map((after) => {
        const drawn = probe.commits.find((c) => c.at >= after);
        if (drawn) return drawn.painted;
        // A reply that changed nothing on screen (the same figures): it was drawn when it came.
        if (after > tapAt && performance.now() - after > 1000) return after;
        throw new Error(
          `no frame drawn ${Math.round(after - tapAt)} ms after the tap; frames at ${probe.commits.map((c) => Math.round(c.at - tapAt))}; bodies ${probe.bodies.map((b) => `${b.path}@${Math.round(b.at - tapAt)}`)}`,
        );
      });
      if (probe.readySelector !== null) {
        if (probe.ready === null || probe.ready.painted === Infinity)
          throw new Error(`${probe.readySelector} not drawn yet`);
        painted.push(probe.ready.painted);
      }
      const routes = document.querySelectorAll('[data-route]:not([hidden])');
      const shown = routes[routes.length - 1] ?? document.body;
      const after = (t: number) => Math.round(t - tapAt);
      const bodies = probe.bodies.map((b) => `${b.path.split('/').pop()}@${after(b.at)}`);
      const frames = probe.commits.map((c) => `${after(c.at)}→${after(c.painted)}`);
      const ready = probe.ready ? after(probe.ready.painted) : '-';
      return {
        ms: Math.max(...painted) - tapAt,
        requests: calls.map((c) => new URL(c.name).pathname),
        elements: shown.querySelectorAll('*').length,
        timeline: `bodies ${bodies.join(' ')} | frames ${frames.join(' ')} | ready ${ready}`,
      };
    },
    { origin: apiOrigin, paths: dataPaths },
  );
}
