/**
 * What a screen loads on opening, started by the tap that opens it rather than after its first
 * render. The screen is drawn once its data is in, or after `HOLD_MS` with its spinners: a quick
 * reply costs one frame instead of two (the screen, then its data), and no spinner flashes.
 */

/** A load as the screens declare it: a module-level function with a stable identity. */
export type Load = () => Promise<unknown>;

/**
 * Where a screen's loads come from: imported on opening, so that the first bundle does not carry
 * every screen's requests and readers.
 */
export type LoadsSource = () => Promise<readonly Load[]>;

/** The longest a screen waits, unseen, for its data before it is drawn without it. */
export const HOLD_MS = 150;

export interface Started<T> {
  promise: Promise<T>;
  /** The result once it is in. */
  result: { value: T } | null;
}

/** The loads started for one opening of a screen. */
export interface EarlyLoads {
  /** The load of `load` started for this opening, if it was one of them. */
  get<T>(load: () => Promise<T>): Started<T> | undefined;
  /** Resolves once every load has settled, or after `ms`, whichever comes first. */
  settled(ms: number): Promise<void>;
  /**
   * The screen is drawn (or gone): loads not started by now never start, since a drawn screen
   * asks for what it did not find here itself.
   */
  stop(): void;
}

/**
 * The loads of each source already imported: a later opening starts them in the tap itself
 * rather than a task later, once the import has resolved again.
 */
const imported = new WeakMap<LoadsSource, readonly Load[]>();

export function startLoads(source: LoadsSource): EarlyLoads {
  const started = new Map<Load, Started<unknown>>();
  let open = true;
  const start = (loads: readonly Load[]) => {
    if (!open) return;
    for (const load of loads) {
      const entry: Started<unknown> = { promise: load(), result: null };
      // The screen takes the rejection, if it comes; here it only must not go unhandled.
      entry.promise.then(
        (value) => (entry.result = { value }),
        () => {},
      );
      started.set(load, entry);
    }
    return Promise.allSettled([...started.values()].map((s) => s.promise));
  };
  const known = imported.get(source);
  // Code that cannot be fetched starts nothing: the screen's own boundary reports it. A known
  // source starts its loads now (a promise's executor runs at once; a throw rejects it).
  const all = (
    known
      ? new Promise((resolve) => resolve(start(known)))
      : source().then((loads) => {
          imported.set(source, loads);
          return start(loads);
        })
  ).catch(() => {});
  return {
    get: <T>(load: () => Promise<T>) => started.get(load) as Started<T> | undefined,
    settled: (ms) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        void all.then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    stop: () => (open = false),
  };
}
