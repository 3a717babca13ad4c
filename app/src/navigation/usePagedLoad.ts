import { useCallback, useState } from 'react';
import { useLoadOnShow } from './useLoadOnShow';

export interface Pages<T> {
  /** Every row received so far, in the order received. */
  rows: T[];
  /** True while a page is loading. */
  loading: boolean;
  /** Loads the next page; ignored while one is loading. */
  more: () => void;
}

interface Next<T> {
  loadPage: (page: number) => Promise<T[]>;
  page: number;
  /** The rows received before this page. */
  before: T[];
}

/**
 * A list loaded a page at a time on `useLoadOnShow`: page 0 when the screen first shows, the next
 * one on each `more()`. Every page moves the count on, even one that brought no rows. A new
 * `loadPage` starts again from page 0, and a page of the old one that arrives late is dropped.
 * `loadPage` must keep its identity between renders.
 */
export function usePagedLoad<T>(loadPage: (page: number) => Promise<T[]>): Pages<T> {
  const [next, setNext] = useState<Next<T>>({ loadPage, page: 0, before: [] });
  if (next.loadPage !== loadPage) setNext({ loadPage, page: 0, before: [] });

  const load = useCallback(
    async () => [...next.before, ...(await next.loadPage(next.page))],
    [next],
  );
  const loaded = useLoadOnShow(load, { onEveryShow: false });
  const rows = loaded.data ?? next.before;

  const { loading } = loaded;
  const more = useCallback(() => {
    if (loading) return;
    // Two calls before the next frame ask for one page.
    setNext((n) => (n === next ? { ...n, page: n.page + 1, before: rows } : n));
  }, [loading, next, rows]);

  return { rows, loading, more };
}
