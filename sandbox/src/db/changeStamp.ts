import type { Db } from './connection.ts';

/**
 * A value computed from the database and kept until the database changes. Changes are told by
 * SQLite itself: `total_changes()` counts the rows this connection has written (a rolled-back
 * write counts too, which only rebuilds once more), and `data_version` moves when another
 * connection (the admin command line) commits. Both unchanged: nothing the value was read from
 * can have changed.
 */
export function untilChanged<T>(db: Db, compute: () => T): () => T {
  let kept: { stamp: string; value: T } | null = null;
  const stampOf = () => {
    const row = db
      .prepare(
        'SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS others',
      )
      .get();
    return `${String(row?.own)}:${String(row?.others)}`;
  };
  return () => {
    const stamp = stampOf();
    if (kept?.stamp !== stamp) kept = { stamp, value: compute() };
    return kept.value;
  };
}
