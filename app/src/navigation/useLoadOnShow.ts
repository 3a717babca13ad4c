import { useCallback, useEffect, useRef, useState } from 'react';
import { ToastAdapter } from '../api/ToastAdapter';
import { useEarlyLoads, useRouteVisible } from './RouteContext';

/** The red toast of a load that failed outright (a fault, not a refusal by the server). */
export const LOAD_FAILED = 'Could not load this page. Please try again.';

export interface LoadOptions<T> {
  /**
   * true (the default): load again each time the screen comes back on show. false: load when the
   * screen first shows, on `reload()` and when `key` changes, and never merely for coming back.
   */
  onEveryShow?: boolean;
  /** Keep the last result on show while a newer load runs, instead of going back to null. */
  keep?: boolean;
  /** A result this refuses leaves `data` as it was (a refused refresh keeps the last good one). */
  accept?: (result: T) => boolean;
  /** A change of this value loads again, as `reload()` does. */
  key?: unknown;
}

export interface Loaded<T> {
  /** The result of the latest load: null until it arrives (unless `keep` holds the last one). */
  data: T | null;
  /** True from the start of a load until its result arrives. */
  loading: boolean;
  /** How many results have been taken into `data`; it changes with every new one. */
  updates: number;
  /** The latest load failed outright: `data` is as it was, and the toast said so. */
  failed: boolean;
  /** Loads again; a hidden screen waits until it is on show. */
  reload: () => void;
}

/** What a load is for: the function, the caller's key, the reloads asked for, the showing. */
type Request = readonly [load: unknown, key: unknown, asked: number, showing: number];

const sameRequest = (a: Request | null, b: Request) =>
  a !== null && a.every((part, i) => Object.is(part, b[i]));

interface Held<T> {
  data: T | null;
  /** The request whose reply (taken or refused) has arrived. */
  answered: Request | null;
  updates: number;
  failed: boolean;
}

/**
 * The one way a screen loads data. Runs `load` when the screen comes on show (a hidden screen does
 * no work), again whenever `load` itself changes, and holds its result. Only the reply of the
 * latest load is taken: one that arrives after a newer load started, after the screen was hidden
 * (when every showing loads afresh) or after it was closed is dropped. With `keep`, an earlier
 * load's reply that comes before the latest one's is shown meanwhile (it is newer than what is on
 * show); one older than a reply already taken is dropped. `load` must keep its identity between
 * renders (a module-level function, or `useCallback`). On a screen opened with early loads (see
 * `earlyLoad.ts`), the first load takes the one its opening started, and a result already in is
 * on show from the first render.
 */
export function useLoadOnShow<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Loaded<T> {
  const { onEveryShow = true, keep = false, accept, key } = options;
  const visible = useRouteVisible();
  const [asked, setAsked] = useState(0);
  const reload = useCallback(() => setAsked((n) => n + 1), []);

  // Each time the screen comes on show is a new showing (set while rendering, so no stale frame).
  const [showings, setShowings] = useState({ visible, count: 0 });
  if (showings.visible !== visible)
    setShowings({ visible, count: showings.count + (visible ? 1 : 0) });
  const showing = onEveryShow ? showings.count : 0;

  const request: Request = [load, key, asked, showing];
  const early = useEarlyLoads()?.get(load);
  const firstRequest = useRef(request);
  const [held, setHeld] = useState<Held<T>>(() =>
    early?.result && (accept?.(early.result.value) ?? true)
      ? { data: early.result.value, answered: request, updates: 1, failed: false }
      : { data: null, answered: null, updates: 0, failed: false },
  );
  // A new load starts from nothing unless the last result is kept (set while rendering, as above).
  const [shownFor, setShownFor] = useState(request);
  if (!sameRequest(shownFor, request)) {
    setShownFor(request);
    if (!keep) setHeld((h) => ({ ...h, data: null }));
  }
  const due = visible && !sameRequest(held.answered, request);

  // The load whose reply is awaited, and the order of loads: each load's number, the newest whose
  // reply was taken and the newest dropped wholesale (hidden or closed screen). A reply of any
  // load but the awaited one is dropped, unless `keep` shows it meanwhile (see above).
  const awaited = useRef<{ request: Request; order: number } | null>(null);
  const order = useRef({ started: 0, taken: 0, dropped: 0 });
  const acceptRef = useRef(accept);
  useEffect(() => {
    acceptRef.current = accept;
  });

  useEffect(() => {
    if (!visible && onEveryShow) {
      awaited.current = null;
      order.current.dropped = order.current.started;
    }
    if (!due) return;
    const wanted: Request = [load, key, asked, showing];
    if (awaited.current !== null && sameRequest(awaited.current.request, wanted)) return;
    const first = order.current.started === 0 && sameRequest(firstRequest.current, wanted);
    const token = { request: wanted, order: ++order.current.started };
    awaited.current = token;
    const settle = (outcome: { result: T } | { error: unknown }) => {
      const loads = order.current;
      const latest = awaited.current === token;
      const meanwhile = keep && token.order > loads.taken && token.order > loads.dropped;
      if (!latest && !meanwhile) return;
      if (latest) awaited.current = null;
      if ('error' in outcome) {
        // Only the awaited load's failure ends the wait; an earlier one's leaves it running.
        if (!latest) return;
        ToastAdapter.show(LOAD_FAILED, false);
        setHeld((h) => ({ ...h, answered: wanted, failed: true }));
        return;
      }
      const { result } = outcome;
      const taken = acceptRef.current?.(result) ?? true;
      if (taken) loads.taken = token.order;
      // An earlier load's reply leaves the latest one awaited (still loading).
      setHeld((h) => {
        const answered = latest ? wanted : h.answered;
        const failed = latest ? false : h.failed;
        return taken
          ? { data: result, answered, updates: h.updates + 1, failed }
          : { ...h, answered, failed };
      });
    };
    // A load that throws ends like any other: the wait stops and the screen says so.
    let started: Promise<T>;
    try {
      started = first && early ? early.promise : load();
    } catch (error) {
      started = Promise.reject(error as Error);
    }
    void started.then(
      (result) => settle({ result }),
      (error: unknown) => settle({ error }),
    );
  }, [due, visible, onEveryShow, keep, load, key, asked, showing, early]);

  // A closed screen takes no reply.
  useEffect(
    () => () => {
      awaited.current = null;
      order.current.dropped = Infinity;
    },
    [],
  );

  return {
    data: held.data,
    loading: !sameRequest(held.answered, request),
    updates: held.updates,
    failed: held.failed,
    reload,
  };
}
