import type { Db } from './connection.ts';

/** The counters that triggers move (see the migrations' `change_counters`). */
export type ChangeCounter = 'lobby';

/**
 * A value computed from the database and kept until its counter moves. The counter is kept by
 * triggers on exactly the rows the value is read from, in every connection that writes them (the
 * admin command line too), so writes elsewhere (a sign-in's session, a deposit) keep the value.
 */
export function untilChanged<T>(db: Db, counter: ChangeCounter, compute: () => T): () => T {
  let kept: { stamp: number; value: T } | null = null;
  const stampOf = () =>
    Number(db.prepare('SELECT n FROM change_counters WHERE name = ?').get(counter)?.n ?? -1);
  return () => {
    const stamp = stampOf();
    if (kept?.stamp !== stamp) kept = { stamp, value: compute() };
    return kept.value;
  };
}
