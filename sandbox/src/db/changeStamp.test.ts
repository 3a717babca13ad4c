import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, it } from 'vitest';
import { untilChanged } from './changeStamp.ts';
import { openDatabase, type Db } from './connection.ts';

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
  db.exec('CREATE TABLE t (x INTEGER); CREATE TABLE other (y INTEGER); INSERT INTO t VALUES (1)');
  return { db, path: join(dir, 'sandbox.db') };
}

describe('untilChanged', () => {
  it('keeps the value while nothing is written and rebuilds it after any write', () => {
    const { db } = fileDatabase();
    let builds = 0;
    const sum = untilChanged(db, () => {
      builds++;
      return Number(db.prepare('SELECT sum(x) AS s FROM t').get()?.s);
    });
    expect([sum(), sum(), sum()]).toEqual([1, 1, 1]);
    expect(builds).toBe(1);

    db.prepare('UPDATE t SET x = 5').run();
    expect(sum()).toBe(5);
    // A write to a table the value does not read rebuilds it too: only ever one build too many.
    db.prepare('INSERT INTO other VALUES (1)').run();
    expect(sum()).toBe(5);
    expect(builds).toBe(3);
  });

  it('sees a commit made by another connection to the same file (the admin command line)', () => {
    const { db, path } = fileDatabase();
    const sum = untilChanged(db, () => Number(db.prepare('SELECT sum(x) AS s FROM t').get()?.s));
    expect(sum()).toBe(1);
    const other = new DatabaseSync(path);
    opened.push(other);
    other.exec('UPDATE t SET x = 7');
    expect(sum()).toBe(7);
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
