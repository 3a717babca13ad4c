import { relaxedTransaction, type Db } from './connection.ts';

interface Waiting {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Relaxed work handed in during this turn of the event loop, per connection. */
const batches = new WeakMap<Db, Waiting[]>();

/** The most pieces one commit takes: a burst runs as several steps, with other requests between. */
export const MAX_BATCH = 32;

/**
 * Runs `work` as `relaxedTransaction` does, but together with the other relaxed work handed in
 * during the same turn of the event loop: all of it commits at once, on the next turn, and each
 * promise settles only after that commit. Under many sign-ins at once, one commit then writes
 * the pages they share once instead of once each.
 *
 * Each piece runs in order in its own savepoint, so it sees what the ones before it wrote, and
 * one that throws is rolled back alone: its promise rejects with that error and the others still
 * commit. A failed commit rejects them all. Nothing else runs inside the batch: it is opened,
 * filled and committed within one synchronous step.
 */
export function batchedRelaxedTransaction<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let batch = batches.get(db);
    if (!batch || batch.length >= MAX_BATCH) {
      const opened: Waiting[] = [];
      batches.set(db, opened);
      setImmediate(() => {
        if (batches.get(db) === opened) batches.delete(db);
        commitBatch(db, opened);
      });
      batch = opened;
    }
    batch.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

function runInSavepoint(db: Db, work: () => unknown): Outcome {
  db.exec('SAVEPOINT relaxed_piece');
  try {
    const value = work();
    db.exec('RELEASE relaxed_piece');
    return { ok: true, value };
  } catch (error) {
    db.exec('ROLLBACK TO relaxed_piece');
    db.exec('RELEASE relaxed_piece');
    return { ok: false, error };
  }
}

function commitBatch(db: Db, batch: Waiting[]): void {
  // Alone in its batch, a piece that throws rolls back the whole transaction, which is only its.
  const run =
    batch.length === 1
      ? (work: () => unknown): Outcome => ({ ok: true, value: work() })
      : (work: () => unknown) => runInSavepoint(db, work);
  let outcomes: Outcome[];
  try {
    outcomes = relaxedTransaction(db, () => batch.map(({ work }) => run(work)));
  } catch (error) {
    for (const { reject } of batch) reject(error);
    return;
  }
  batch.forEach(({ resolve, reject }, i) => {
    const outcome = outcomes[i];
    if (outcome?.ok) resolve(outcome.value);
    else reject(outcome?.error);
  });
}
