import type { Db } from '../db/connection.ts';
import type { SeedStep } from './seed.ts';
import { post, toCents, type LedgerType } from '../domain/ledger.ts';
import { findUserIdByMobile } from '../domain/users.ts';
import { linkServerAccount } from '../domain/wallet/linkedAccounts.ts';

const HOUR_MS = 60 * 60 * 1000;

type Row = [LedgerType, number, string];

/**
 * A short history per demo player, oldest first. It nets to zero on both balances, so the demo
 * balances stay those the players were created with.
 */
const HISTORY: Record<string, Row[]> = {
  '9000000001': [
    ['GameCredit', 100, 'Deposit'],
    ['GameDebit', 50, 'Game'],
    ['GameDebit', 50, 'Game'],
    ['WinCredit', 95, 'Game Win'],
    ['WinDebit', 90, 'Withdraw to UPI asha.demo@okvelmora'],
    ['WinDebit', 5, 'Withdrawal Fee'],
  ],
  '9000000002': [
    ['GameCredit', 100, 'Deposit'],
    ['GameDebit', 100, 'Game'],
  ],
};

export function seedWalletDemo(db: Db): void {
  const now = Date.now();
  for (const [mobile, rows] of Object.entries(HISTORY)) {
    const userId = findUserIdByMobile(db, mobile);
    if (userId === null) continue;
    const at = (stepsAgo: number) => new Date(now - stepsAgo * 6 * HOUR_MS).toISOString();
    // The welcome bonus came first: it is dated before the history, as its place in the list
    // (newest first, by id) says.
    db.prepare(
      "UPDATE transactions SET create_date = ? WHERE user_id = ? AND mode = 'Welcome Bonus'",
    ).run(at(rows.length + 1), userId);
    rows.forEach(([type, coins, mode], i) => {
      const id = post(db, { userId, type, amountCents: toCents(coins), mode });
      // Spread over the last days so the list reads like a real history.
      db.prepare('UPDATE transactions SET create_date = ? WHERE id = ?').run(
        at(rows.length - i),
        id,
      );
    });
  }
  // A Paytm wallet (linked only on the server side) shows the 3 % fee in the demo.
  const asha = findUserIdByMobile(db, '9000000001');
  if (asha !== null) linkServerAccount(db, asha, { type: 'PAYTM', accountNumber: '9000000001' });
}

export const walletSeed: SeedStep = { name: 'wallet-demo', run: seedWalletDemo };
