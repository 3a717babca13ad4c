import { Worker } from 'node:worker_threads';
import type { Db } from './connection.ts';
import type { CheckpointJob } from './checkpointWorker.ts';

/** How often the thread copies the log back: a busy second writes a few thousand pages. */
const CHECKPOINT_EVERY_MS = 100;
/**
 * The connection's own checkpoint, a backstop for a log the thread has not kept up with. SQLite's
 * default is 1,000 pages; each such checkpoint flushes the disk twice and holds the event loop
 * for several milliseconds.
 */
const BACKSTOP_PAGES = 10_000;
/** After a burst has grown the log, it is cut back to this once it starts over. */
const LOG_KEPT_BYTES = 8 * 1024 * 1024;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Moves the write-ahead log's checkpoints off the event loop: a thread of its own, with its own
 * connection to the database file at `path`, copies the log back into the database every
 * `CHECKPOINT_EVERY_MS`, so no request waits for one. Durability does not change: a commit is
 * as safe in the log as it was, and the log is replayed on open.
 */
export function startCheckpointer(db: Db, path: string): Checkpointer {
  db.exec(
    `PRAGMA wal_autocheckpoint = ${BACKSTOP_PAGES}; PRAGMA journal_size_limit = ${LOG_KEPT_BYTES}`,
  );
  const job: CheckpointJob = { path, everyMs: CHECKPOINT_EVERY_MS };
  const worker = new Worker(new URL('./checkpointWorker.ts', import.meta.url), { workerData: job });
  const exited = new Promise<void>((done) => worker.once('exit', () => done()));
  // A thread that fails leaves the connection's own checkpoint in charge, at SQLite's pace.
  worker.once('error', () => {
    if (db.isOpen) db.exec('PRAGMA wal_autocheckpoint = 1000');
  });
  worker.unref();
  let stopped: Promise<void> | null = null;
  return {
    stop() {
      // The thread checkpoints once more and closes its connection, then exits.
      stopped ??= (async () => {
        const closed = new Promise<void>((done) => worker.once('message', () => done()));
        worker.postMessage('stop');
        await Promise.race([closed, exited]);
        await worker.terminate();
      })();
      return stopped;
    },
  };
}
