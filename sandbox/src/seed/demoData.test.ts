import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { testConfig } from '../config.ts';
import { migrate } from '../db/connection.ts';
import { rewardTotals } from '../domain/wallet/statement.ts';
import { readSettings } from '../domain/settings.ts';
import { findUserIdByMobile } from '../domain/users.ts';
import { seed } from './seed.ts';

function seeded() {
  const db = new DatabaseSync(':memory:');
  migrate(db);
  seed(db, testConfig());
  return db;
}

const DEMO_PLAYERS = ['9000000001', '9000000002'];

describe('demo data reads as a player would expect', () => {
  it.each(DEMO_PLAYERS)('%s: the history, newest first, runs back in time', (mobile) => {
    const db = seeded();
    const userId = findUserIdByMobile(db, mobile);
    const dates = db
      .prepare('SELECT create_date FROM transactions WHERE user_id = ? ORDER BY id DESC')
      .all(userId)
      .map((r) => String(r.create_date));
    expect(dates.length).toBeGreaterThan(2);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each(DEMO_PLAYERS)('%s: every opened card has paid its coins into the rewards', (mobile) => {
    const db = seeded();
    const userId = findUserIdByMobile(db, mobile) ?? 0;
    const opened = db
      .prepare(
        `SELECT c.value_cents, t.amount_cents FROM scratch_cards c
           LEFT JOIN transactions t ON t.id = c.txn_id
         WHERE c.user_id = ? AND c.view_status = 'SHOW'`,
      )
      .all(userId);
    for (const card of opened) expect(card.amount_cents).toBe(card.value_cents);
    const paid = opened.reduce((sum, c) => sum + Number(c.value_cents), 0) / 100;
    expect(rewardTotals(db, userId).scratch_reward).toBe(paid);
  });

  it('no card remark names a challenge that does not exist', () => {
    const db = seeded();
    const named = db
      .prepare('SELECT remark FROM scratch_cards')
      .all()
      .flatMap((r) => [...String(r.remark).matchAll(/LUDO_(\d+)/g)].map((m) => Number(m[1])));
    const existing = (id: number) =>
      db.prepare('SELECT 1 FROM challenges WHERE id = ?').get(id) !== undefined;
    expect(named.filter((id) => !existing(id))).toEqual([]);
  });

  it('the error warning asks before anything is sent, rather than saying it was sent', () => {
    const text = readSettings(seeded()).text_for_error_popup ?? '';
    expect(text).not.toMatch(/has been sent/i);
    expect(text.trim().endsWith('?')).toBe(true);
  });
});
