import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, it } from 'vitest';
import { untilChanged } from './changeStamp.ts';
import { migrate, openDatabase, type Db } from './connection.ts';

const folders: string[] = [];
const opened: DatabaseSync[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function fileDatabase(): { db: Db; path: string } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-stamp-'));
  folders.push(dir);
  const db = openDatabase(dir);
  opened.push(db);
  migrate(db);
  return { db, path: join(dir, 'sandbox.db') };
}

const addUser = (db: Db, mobile: string) =>
  Number(
    db
      .prepare(
        `INSERT INTO users (mobile, username, password_hash, referralid, created_at)
         VALUES (?, ?, '', ?, '2026-01-01T00:00:00.000Z') RETURNING id`,
      )
      .get(mobile, `U${mobile}`, `R${mobile}`)?.id,
  );

describe('untilChanged', () => {
  it('keeps the lobby while other tables are written and rebuilds it when a challenge or a shown name changes', () => {
    const { db } = fileDatabase();
    const host = addUser(db, '9800000001');
    let builds = 0;
    const open = untilChanged(db, 'lobby', () => {
      builds++;
      return Number(db.prepare('SELECT COUNT(*) AS n FROM challenges').get()?.n);
    });
    expect([open(), open()]).toEqual([0, 0]);
    expect(builds).toBe(1);

    // A sign-in's writes, a balance change: the lobby is kept.
    db.prepare("INSERT INTO sessions (digest, user_id, created_at) VALUES ('d', ?, 'x')").run(host);
    db.prepare('UPDATE users SET game_cents = game_cents + 100 WHERE id = ?').run(host);
    expect(open()).toBe(0);
    expect(builds).toBe(1);

    db.prepare(
      `INSERT INTO challenges (host_id, platform, coin, host_game_username, create_date)
       VALUES (?, '', 50, 'h', '2026-01-01T00:00:00.000Z')`,
    ).run(host);
    expect(open()).toBe(1);
    db.prepare("UPDATE users SET username = 'New name' WHERE id = ?").run(host);
    expect(open()).toBe(1);
    expect(builds).toBe(3);
  });

  it('sees a commit made by another connection to the same file (the admin command line)', () => {
    const { db, path } = fileDatabase();
    const host = addUser(db, '9800000002');
    const open = untilChanged(db, 'lobby', () =>
      Number(db.prepare('SELECT COUNT(*) AS n FROM challenges').get()?.n),
    );
    expect(open()).toBe(0);
    const other = new DatabaseSync(path);
    opened.push(other);
    other
      .prepare(
        `INSERT INTO challenges (host_id, platform, coin, host_game_username, create_date)
         VALUES (?, '', 50, 'h', '2026-01-01T00:00:00.000Z')`,
      )
      .run(host);
    expect(open()).toBe(1);
  });
});

describe('openDatabase statements', () => {
  it('compiles one SQL text once and hands back the same statement', () => {
    const db = openDatabase(':memory:');
    opened.push(db);
    const first = db.prepare('SELECT 1 AS one');
    expect(db.prepare('SELECT 1 AS one')).toBe(first);
    expect(db.prepare('SELECT 2 AS two')).not.toBe(first);
    expect(first.get()).toEqual({ one: 1 });
  });
});
