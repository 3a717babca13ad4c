import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from '../config.ts';
import { migrate, openDatabase, transaction } from '../db/connection.ts';
import { seed } from '../seed/seed.ts';
import { readSettings } from './settings.ts';

const folders: string[] = [];
const opened: DatabaseSync[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function seededFile() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
  folders.push(dir);
  const db = openDatabase(dir);
  opened.push(db);
  migrate(db);
  seed(db, testConfig({ dataDir: dir }));
  return { db, path: join(dir, 'sandbox.db') };
}

describe('the settings record kept between reads', () => {
  it('follows a change by plain SQL, by another connection, and drops a rolled-back one', () => {
    const { db, path } = seededFile();
    const limit = () => readSettings(db).withdrawal_limit;
    const before = limit();

    db.prepare('UPDATE settings SET withdrawal_limit = ?').run(before + 1);
    expect(limit()).toBe(before + 1);

    const other = new DatabaseSync(path);
    opened.push(other);
    other.exec(`UPDATE settings SET withdrawal_limit = ${before + 2}`);
    expect(limit()).toBe(before + 2);

    const rolledBack = (value: number) =>
      expect(() =>
        transaction(db, () => {
          db.prepare('UPDATE settings SET withdrawal_limit = ?').run(value);
          expect(limit()).toBe(value);
          throw new Error('rolled back');
        }),
      ).toThrow('rolled back');
    rolledBack(before + 3);
    expect(limit()).toBe(before + 2);
    // A committed change right after a rollback takes the version the rolled-back one had.
    rolledBack(before + 4);
    db.prepare('UPDATE settings SET withdrawal_limit = ?').run(before + 5);
    expect(limit()).toBe(before + 5);
  });

  it('hands out a copy, so a caller that changes its record changes nobody else’s', () => {
    const { db } = seededFile();
    const first = readSettings(db);
    const limit = first.withdrawal_limit;
    first.withdrawal_limit = limit + 100;
    expect(readSettings(db).withdrawal_limit).toBe(limit);
  });
});
