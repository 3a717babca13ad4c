import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { post } from '../domain/ledger.ts';
import { createUser } from '../domain/users.ts';
import { migrate, openDatabase, relaxedTransaction, transaction, type Db } from './connection.ts';
import { batchedRelaxedTransaction, MAX_BATCH } from './relaxedBatch.ts';

const folders: string[] = [];
const opened: Db[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function onDisk(): Db {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-connection-'));
  folders.push(dir);
  const db = openDatabase(dir);
  opened.push(db);
  return db;
}

/** 2 is FULL (the log flushed at each commit), 1 NORMAL. */
const synchronous = (db: Db) => Number(db.prepare('PRAGMA synchronous').get()?.synchronous);

it('a database file is written ahead (WAL) and each commit is flushed to disk (FULL)', () => {
  const db = onDisk();
  expect(db.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
  // 2 is FULL: a power cut loses no commit that a reply has reported.
  expect(synchronous(db)).toBe(2);
});

// SQLite refuses to change `synchronous` inside a transaction, so the value read inside the work
// is the one its commit runs under.
it('SQLite fixes synchronous for the length of a transaction', () => {
  const db = onDisk();
  expect(() => transaction(db, () => db.exec('PRAGMA synchronous = NORMAL'))).toThrow(
    /inside a transaction/,
  );
  expect(synchronous(db)).toBe(2);
});

it('a relaxed transaction commits under NORMAL and leaves the connection at FULL', () => {
  const db = onDisk();
  db.exec('CREATE TABLE t (x INTEGER)');
  expect(relaxedTransaction(db, () => (db.exec('INSERT INTO t VALUES (1)'), synchronous(db)))).toBe(
    1,
  );
  expect(synchronous(db)).toBe(2);
  expect(() =>
    relaxedTransaction(db, () => {
      db.exec('INSERT INTO t VALUES (2)');
      throw new Error('stop');
    }),
  ).toThrow('stop');
  expect(synchronous(db)).toBe(2);
  expect(db.prepare('SELECT x FROM t').all()).toEqual([{ x: 1 }]);
  expect(transaction(db, () => synchronous(db))).toBe(2);
  // Nested inside a flushed transaction, relaxed work joins it and commits flushed.
  expect(transaction(db, () => relaxedTransaction(db, () => synchronous(db)))).toBe(2);
});

it('a coin movement never joins a relaxed transaction; it commits flushed on its own', () => {
  const db = onDisk();
  migrate(db);
  const userId = createUser(db, { mobile: '9000000301', password: 'x', passwordHash: 'x' });
  const credit = () =>
    post(db, { userId, type: 'GameCredit', amountCents: 500, mode: 'Test Credit' });
  expect(() => relaxedTransaction(db, credit)).toThrow(/relaxed/);
  expect(synchronous(db)).toBe(2);
  const ledgerRows = () => db.prepare('SELECT COUNT(*) AS n FROM transactions').get()?.n;
  expect(ledgerRows()).toBe(0);
  credit();
  expect(ledgerRows()).toBe(1);
});

describe('relaxed work handed in together', () => {
  /** A second connection to the same file sees only what has been committed. */
  const reader = (dir: string) => {
    const db = openDatabase(dir);
    opened.push(db);
    return () =>
      db
        .prepare('SELECT x FROM t ORDER BY x')
        .all()
        .map((row) => row.x);
  };
  const folderOf = (db: Db) => join(String(db.location()), '..');

  it('commits once, under NORMAL, after every piece has run in order', async () => {
    const db = onDisk();
    db.exec('CREATE TABLE t (x INTEGER)');
    const committed = reader(folderOf(db));
    const seen: unknown[][] = [];
    const piece = (x: number) => () => {
      db.exec(`INSERT INTO t VALUES (${x})`);
      seen.push(committed());
      return [x, synchronous(db)];
    };
    const first = batchedRelaxedTransaction(db, piece(1));
    const second = batchedRelaxedTransaction(db, piece(2));
    // Nothing runs before the next turn; then the second piece runs before the first is committed.
    expect(committed()).toEqual([]);
    expect(await Promise.all([first, second])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(seen).toEqual([[], []]);
    expect(committed()).toEqual([1, 2]);
    expect(synchronous(db)).toBe(2);
  });

  it('a burst commits in batches of at most MAX_BATCH, in the order handed in', async () => {
    const db = onDisk();
    db.exec('CREATE TABLE t (x INTEGER)');
    const committed = reader(folderOf(db));
    const pieces = Array.from({ length: 2 * MAX_BATCH + 1 }, (_, x) =>
      batchedRelaxedTransaction(db, () => {
        db.exec(`INSERT INTO t VALUES (${x})`);
        return committed().length;
      }),
    );
    const seen = await Promise.all(pieces);
    // Each piece sees the batches before its own committed, and nothing of its own batch.
    expect(seen).toEqual(seen.map((_, x) => Math.floor(x / MAX_BATCH) * MAX_BATCH));
    expect(committed()).toHaveLength(2 * MAX_BATCH + 1);
  });

  it('rolls back only the piece that throws; a coin movement in one is refused', async () => {
    const db = onDisk();
    migrate(db);
    db.exec('CREATE TABLE t (x INTEGER)');
    const userId = createUser(db, { mobile: '9000000302', password: 'x', passwordHash: 'x' });
    const results = await Promise.allSettled([
      batchedRelaxedTransaction(db, () => db.exec('INSERT INTO t VALUES (1)')),
      batchedRelaxedTransaction(db, () => {
        db.exec('INSERT INTO t VALUES (2)');
        post(db, { userId, type: 'GameCredit', amountCents: 500, mode: 'Test Credit' });
      }),
      batchedRelaxedTransaction(db, () => db.exec('INSERT INTO t VALUES (3)')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/relaxed/);
    expect(reader(folderOf(db))()).toEqual([1, 3]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM transactions').get()?.n).toBe(0);
  });

  it('a commit that fails rejects every piece and leaves nothing written', async () => {
    const db = onDisk();
    db.exec(`CREATE TABLE t (x INTEGER);
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (p INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED);`);
    // The missing parent is found only at the commit.
    const results = await Promise.allSettled([
      batchedRelaxedTransaction(db, () => db.exec('INSERT INTO t VALUES (1)')),
      batchedRelaxedTransaction(db, () => db.exec('INSERT INTO child VALUES (7)')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(String((results[0] as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
    expect(db.isTransaction).toBe(false);
    expect(reader(folderOf(db))()).toEqual([]);
    expect(synchronous(db)).toBe(2);
    // The connection takes the next batch as usual.
    await batchedRelaxedTransaction(db, () => db.exec('INSERT INTO t VALUES (2)'));
    expect(reader(folderOf(db))()).toEqual([2]);
  });
});
