import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, type Db } from './connection.ts';

const folders: string[] = [];
const opened: Db[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('a database file is written ahead (WAL) and each commit is flushed to disk (FULL)', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-connection-'));
  folders.push(dir);
  const db = openDatabase(dir);
  opened.push(db);
  expect(db.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
  // 2 is FULL: a power cut loses no commit that a reply has reported.
  expect(db.prepare('PRAGMA synchronous').get()).toEqual({ synchronous: 2 });
});
