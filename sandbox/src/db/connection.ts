import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

export type Db = DatabaseSync;

/** `synchronous` of every commit but a relaxed one: FULL, the log flushed at each commit. */
const FLUSHED = 'FULL';

const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');

/** More distinct statements than the sandbox's code holds: past this, texts are not kept. */
const STATEMENTS_KEPT = 1000;

/**
 * Compiles each SQL text once per connection: `prepare` hands back the statement made the first
 * time, so a request pays for running its queries, not for compiling them. Safe because every
 * caller runs a statement to its end at once (`run`, `get`, `all`; none iterates, none changes a
 * statement's settings), so one statement object can serve them all in turn.
 */
function reuseStatements(db: DatabaseSync): void {
  const compile = db.prepare.bind(db);
  const made = new Map<string, StatementSync>();
  db.prepare = (sql, options) => {
    if (options !== undefined) return compile(sql, options);
    let statement = made.get(sql);
    if (!statement) {
      statement = compile(sql);
      if (made.size < STATEMENTS_KEPT) made.set(sql, statement);
    }
    return statement;
  };
}

/** The database file in a data folder; null for ":memory:", which has none. */
export function databaseFile(dataDir: string): string | null {
  return dataDir === ':memory:' ? null : join(dataDir, 'sandbox.db');
}

/**
 * Opens (and creates) the database; ":memory:" gives a fresh one for tests.
 * WAL with `synchronous = FULL`: every commit (each balance change with its ledger rows) is on
 * the disk before the request that made it is answered, so no coin a player was told about is
 * lost, even on a power cut. Only `relaxedTransaction` commits without that flush. The setting
 * belongs to the connection, so every process that opens the database (the sandbox, the admin
 * command line, the seeds) writes the same way.
 */
export function openDatabase(dataDir: string): Db {
  const file = databaseFile(dataDir);
  if (file !== null) mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(file ?? ':memory:');
  db.exec(
    `PRAGMA journal_mode = WAL; PRAGMA synchronous = ${FLUSHED}; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;`,
  );
  reuseStatements(db);
  return db;
}

/** Applies every migration file not yet applied, in file-name order. Returns how many ran. */
export function migrate(db: Db): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((r) => String(r.name)),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  let count = 0;
  for (const file of files) {
    if (applied.has(file)) continue;
    transaction(db, () => {
      db.exec(readFileSync(join(MIGRATIONS_DIR, file), 'utf8'));
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        new Date().toISOString(),
      );
    });
    count++;
  }
  return count;
}

/** Connections inside a relaxed transaction now. */
const relaxed = new WeakSet<Db>();

function commitOrRollBack<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Runs `work` in one SQLite transaction, flushed to the disk at its commit: every balance change
 * and its ledger rows commit together or not at all, and stay committed through a power cut.
 * Nested calls join the outer transaction; joining a relaxed one is refused, so a coin movement
 * (every one runs through here) can never be committed without the flush.
 */
export function transaction<T>(db: Db, work: () => T): T {
  if (!db.isTransaction) return commitOrRollBack(db, work);
  if (relaxed.has(db)) throw new Error('a flushed transaction cannot join a relaxed one');
  return work();
}

/**
 * Runs `work` in one transaction committed without waiting for the disk (`synchronous =
 * NORMAL`), for writes whose loss on a power cut costs a player no more than signing in again
 * with the password: a login credential's rotation, a session. A crash of the process loses
 * nothing; a power cut may drop the last such commits, never a flushed one before them (in WAL
 * the next flushed commit syncs the whole log, and the log is replayed in order). SQLite fixes
 * `synchronous` for the length of a transaction, so it is set before BEGIN and set back after.
 * Nested calls join the outer transaction, which then decides.
 */
export function relaxedTransaction<T>(db: Db, work: () => T): T {
  if (db.isTransaction) return work();
  db.prepare('PRAGMA synchronous = NORMAL').run();
  relaxed.add(db);
  try {
    return commitOrRollBack(db, work);
  } finally {
    relaxed.delete(db);
    db.prepare(`PRAGMA synchronous = ${FLUSHED}`).run();
  }
}
