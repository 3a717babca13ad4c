import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { startCheckpointer } from './checkpointer.ts';
import { databaseFile, openDatabase, type Db } from './connection.ts';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function fileDatabase(): { db: Db; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-checkpoint-'));
  const db = openDatabase(dir);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => db.close());
  return { db, file: databaseFile(dir) ?? '' };
}

/** About 8 MB of pages committed to the log: more than SQLite lets pile up by default, less than the backstop. */
function writePages(db: Db): void {
  db.exec('CREATE TABLE filler (bytes BLOB)');
  db.exec('BEGIN');
  for (let i = 0; i < 500; i++) db.exec('INSERT INTO filler VALUES (randomblob(16000))');
  db.exec('COMMIT');
}

const size = (file: string) => statSync(file).size;

describe('the checkpoint thread', () => {
  it('copies committed pages into the database file while the event loop waits', async () => {
    const { db, file } = fileDatabase();
    const checkpointer = startCheckpointer(db, file);
    cleanups.push(() => checkpointer.stop());
    const before = size(file);
    writePages(db);
    // The connection's own checkpoint is only a backstop now: the commit left the file as it was.
    expect(size(file)).toBe(before);
    for (let waited = 0; waited < 5_000 && size(file) < before + 7_000_000; waited += 50)
      await sleep(50);
    expect(size(file)).toBeGreaterThan(before + 7_000_000);
    expect(Number(db.prepare('SELECT COUNT(*) AS n FROM filler').get()?.n)).toBe(500);
  });

  it('stops once, however often it is asked, and leaves the database usable', async () => {
    const { db, file } = fileDatabase();
    const checkpointer = startCheckpointer(db, file);
    writePages(db);
    const stopping = checkpointer.stop();
    expect(checkpointer.stop()).toBe(stopping);
    await stopping;
    db.exec("INSERT INTO filler VALUES (x'00')");
    expect(Number(db.prepare('SELECT COUNT(*) AS n FROM filler').get()?.n)).toBe(501);
  });
});
