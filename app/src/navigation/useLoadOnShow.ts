import { useEffect, useState } from 'react';
import { useRouteVisible } from './RouteContext';

/**
 * Runs `load` whenever the screen comes on show (a hidden screen does no work) and whenever `load`
 * itself changes, and holds its result: null while a load runs. A result that arrives after the
 * screen was hidden or closed is dropped. `load` must keep its identity between renders (a
 * module-level function, or `useCallback`).
 */
export function useLoadOnShow<T>(load: () => Promise<T>): T | null {
  const visible = useRouteVisible();
  const shownWith = visible ? load : null;
  // Functions are wrapped: React would call a bare function given to useState.
  const [loadingFor, setLoadingFor] = useState({ shownWith });
  const [result, setResult] = useState<T | null>(null);
  // A new showing starts from nothing (set while rendering, so no stale frame is drawn).
  if (loadingFor.shownWith !== shownWith) {
    setLoadingFor({ shownWith });
    if (shownWith !== null) setResult(null);
  }
  useEffect(() => {
    if (!visible) return;
    let live = true;
    void load().then((r) => {
      if (live) setResult(r);
    });
    return () => {
      live = false;
    };
  }, [load, visible]);
  return result;
}
