import { describe, expect, it } from 'vitest';
import { DatabaseSync } from 'node:sqlite';
import { migrate, openDatabase } from '../db/connection.ts';
import { mayNotify } from './notifyPolicy.ts';

describe('mayNotify', () => {
  it('refuses everybody while there are no challenges', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    expect(mayNotify(db, 1, 2)).toBe(false);
  });

  it.each([
    [1, 2, true],
    [2, 1, true],
    [1, 3, false],
    [3, 2, false],
    [1, 1, false],
    // Challenges that are over: settled, cancelled.
    [4, 5, false],
    [6, 7, false],
    // Under review and waiting for the second report are still in play.
    [8, 9, true],
    [10, 11, true],
  ])('from %i to %i: %s', (from, to, expected) => {
    const db = new DatabaseSync(':memory:');
    db.exec(
      'CREATE TABLE challenges (id INTEGER PRIMARY KEY, host_id INTEGER, player_id INTEGER, status TEXT)',
    );
    db.exec(`INSERT INTO challenges (host_id, player_id, status) VALUES
      (1, 2, 'LIVE'), (3, NULL, 'UPCOMING'), (4, 5, 'RESULT'), (6, 7, 'CANCEL'),
      (8, 9, 'ERROR'), (10, 11, 'COMPLETE')`);
    expect(mayNotify(db, from, to)).toBe(expected);
  });
});
