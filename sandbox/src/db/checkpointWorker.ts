import { DatabaseSync } from 'node:sqlite';
import { parentPort, workerData } from 'node:worker_threads';

/** What the thread is started with: the database file and how often it looks at the log. */
export interface CheckpointJob {
  path: string;
  everyMs: number;
}

const { path, everyMs } = workerData as CheckpointJob;
const db = new DatabaseSync(path);
// A passive checkpoint copies what no reader still needs and never waits for a lock, so the
// sandbox's own connection is never held up by it. With nothing new in the log it writes nothing.
const checkpoint = () => {
  try {
    db.exec('PRAGMA wal_checkpoint(PASSIVE)');
  } catch {
    // A busy or locked database is tried again on the next round.
  }
};
const timer = setInterval(checkpoint, everyMs);
parentPort?.once('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort?.postMessage('closed');
});
