import { useCallback, useEffect, useState } from 'react';
import { ServerStaticData } from '../api/ServerStaticData';
import { useRouteVisible } from '../navigation/RouteContext';

type Loads = Record<string, () => Promise<unknown>>;

/**
 * The list loads of a challenge screen, for `useLoadOnShow`. `make` returns fresh functions on
 * every call: `reload`, and the rebuild signal (a push with refresh "YES", a changed record) while
 * the screen is on show, swap in a fresh set, and `useLoadOnShow` loads again whenever its
 * function changes. A hidden screen does no work: it catches up when it comes on show.
 */
export function useListsOnShow<L extends Loads>(make: () => L): { loads: L; reload: () => void } {
  const [loads, setLoads] = useState(make);
  const reload = useCallback(() => setLoads(make()), [make]);
  const visible = useRouteVisible();
  useEffect(() => {
    if (!visible) return;
    return ServerStaticData.subscribe(reload);
  }, [visible, reload]);
  return { loads, reload };
}
