import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/connection.ts';
import { post } from '../ledger.ts';
import { createUser } from '../users.ts';
import { linkAccount } from './linkedAccounts.ts';
import { withdrawalFeeCents } from './withdrawals.ts';

describe('withdrawal fee', () => {
  it.each([
    ['PAYTM', 100, 300],
    ['PAYTM', 150, 450],
    ['UPI', 100, 500],
    ['BANK', 2000, 500],
  ] as const)('%s %i coins costs %i hundredths', (type, amount, fee) => {
    expect(withdrawalFeeCents(type, amount)).toBe(fee);
  });
});

// Each worker has its own connection to one database file, as separate server processes would.
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
(async () => {
  const { openDatabase } = await import(workerData.connection);
  const { requestWithdrawal } = await import(workerData.withdrawals);
  const db = openDatabase(workerData.dir);
  const outcomes = [];
  for (let i = 0; i < workerData.tries; i++) {
    try {
      requestWithdrawal(db, workerData.userId, { accountId: workerData.accountId, amountCoins: 100 }, { minimumCoins: 100 });
      outcomes.push('paid');
    } catch (error) {
      outcomes.push(error.message);
    }
  }
  db.close();
  parentPort.postMessage(outcomes);
})();
`;

describe('withdrawals from several connections at once', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('never pay out more than the win coins, and the ledger still sums to the balance', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-withdraw-'));
    const db = openDatabase(dir);
    migrate(db);
    // The settings row with its defaults: the money switch is on.
    db.exec('INSERT INTO settings (id) VALUES (1)');
    const userId = createUser(db, { mobile: '9111111111', password: 'x', passwordHash: 'x' });
    post(db, { userId, type: 'WinCredit', amountCents: 1050_00, mode: 'Game Win' });
    const accountId = linkAccount(db, userId, { type: 'UPI', accountNumber: 'racer@bank' }).id;

    const workerData = {
      dir,
      userId,
      accountId,
      tries: 5,
      connection: new URL('../../db/connection.ts', import.meta.url).href,
      withdrawals: new URL('./withdrawals.ts', import.meta.url).href,
    };
    const outcomes = (
      await Promise.all(
        [1, 2, 3, 4].map(
          () =>
            new Promise<string[]>((resolve, reject) => {
              const w = new Worker(WORKER, { eval: true, workerData, stderr: true });
              w.once('message', resolve);
              w.once('error', reject);
            }),
        ),
      )
    ).flat();

    expect(outcomes).toHaveLength(20);
    expect(outcomes.filter((o) => o === 'paid')).toHaveLength(10);
    expect(new Set(outcomes.filter((o) => o !== 'paid'))).toEqual(
      new Set(["You don't Have Enough Coin"]),
    );
    const user = db.prepare('SELECT win_cents FROM users WHERE id = ?').get(userId);
    expect(Number(user?.win_cents)).toBe(50_00);
    const ledger = db
      .prepare(
        `SELECT SUM(CASE type WHEN 'WinCredit' THEN amount_cents ELSE -amount_cents END) AS win
         FROM transactions WHERE user_id = ?`,
      )
      .get(userId);
    expect(Number(ledger?.win)).toBe(50_00);
    const paid = db
      .prepare('SELECT COUNT(*) AS n, SUM(amount_cents) AS total FROM withdrawals')
      .get();
    expect({ n: Number(paid?.n), total: Number(paid?.total) }).toEqual({ n: 10, total: 1000_00 });
    db.close();
  });
});
