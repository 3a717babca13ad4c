import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteVisible } from './RouteContext';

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
}

/**
 * The one way a screen loads data. Runs `load` when the screen comes on show (a hidden screen does
 * no work), again whenever `load` itself changes, and holds its result. Only the reply of the
 * latest load is taken: one that arrives after a newer load started, after the screen was hidden
 * (when every showing loads afresh) or after it was closed is dropped. `load` must keep its
 * identity between renders (a module-level function, or `useCallback`).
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

  const [held, setHeld] = useState<Held<T>>({ data: null, answered: null, updates: 0 });
  const request: Request = [load, key, asked, showing];
  // A new load starts from nothing unless the last result is kept (set while rendering, as above).
  const [shownFor, setShownFor] = useState(request);
  if (!sameRequest(shownFor, request)) {
    setShownFor(request);
    if (!keep) setHeld((h) => ({ ...h, data: null }));
  }
  const due = visible && !sameRequest(held.answered, request);

  // The load whose reply is awaited; a reply of any other is dropped.
  const awaited = useRef<{ request: Request } | null>(null);
  const acceptRef = useRef(accept);
  useEffect(() => {
    acceptRef.current = accept;
  });

  useEffect(() => {
    if (!visible && onEveryShow) awaited.current = null;
    if (!due) return;
    const wanted: Request = [load, key, asked, showing];
    if (awaited.current !== null && sameRequest(awaited.current.request, wanted)) return;
    const token = { request: wanted };
    awaited.current = token;
    void load().then((result) => {
      if (awaited.current !== token) return;
      awaited.current = null;
      const taken = acceptRef.current?.(result) ?? true;
      setHeld((h) =>
        taken
          ? { data: result, answered: wanted, updates: h.updates + 1 }
          : { ...h, answered: wanted },
      );
    });
  }, [due, visible, onEveryShow, load, key, asked, showing]);

  // A closed screen takes no reply.
  useEffect(
    () => () => {
      awaited.current = null;
    },
    [],
  );

  return {
    data: held.data,
    loading: !sameRequest(held.answered, request),
    updates: held.updates,
    reload,
  };
}
