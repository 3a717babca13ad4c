import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { balances, post } from '../ledger.ts';
import { ownAccount, type AccountType } from './linkedAccounts.ts';
import { coinText } from './money.ts';
import { checkWithdrawalsOn } from './moneySwitch.ts';

/** Paytm payouts cost 3 % of the amount; UPI and bank payouts a flat 5 coins. */
export function withdrawalFeeCents(type: AccountType, amountCoins: number): number {
  return type === 'PAYTM' ? amountCoins * 3 : 500;
}

export const NOT_ENOUGH_COINS = "You don't Have Enough Coin";

export interface Withdrawal {
  id: number;
  userId: number;
  accountId: number;
  amountCents: number;
  feeCents: number;
  payoutCents: number;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
}

export interface WithdrawalRules {
  /** The settings' `withdrawal_limit`: the least whole number of coins that may be withdrawn. */
  minimumCoins: number;
  /** Whether win coins may still be withdrawn while the money switch (`ad_status`) is off. */
  allowWhenMoneyOff?: boolean;
}

/**
 * Takes the win coins of a withdrawal request and records it as pending: the payout and the fee
 * are two ledger rows, written with the request in one transaction, so two requests at once can
 * never take more than the balance.
 */
export function requestWithdrawal(
  db: Db,
  userId: number,
  req: { accountId: number; amountCoins: number },
  rules: WithdrawalRules,
): Withdrawal {
  checkWithdrawalsOn(db, rules.allowWhenMoneyOff ?? false);
  const amount = req.amountCoins;
  if (!Number.isSafeInteger(amount)) throw new Refusal('amount must be a whole number of coins');
  if (amount < Math.max(rules.minimumCoins, 1))
    throw new Refusal(`Minimum Withdraw Amount is ${rules.minimumCoins}`);
  return transaction(db, () => {
    const account = ownAccount(db, userId, req.accountId);
    const amountCents = amount * 100;
    const feeCents = withdrawalFeeCents(account.type, amount);
    const payoutCents = amountCents - feeCents;
    if (payoutCents <= 0)
      throw new Refusal(`The amount must be more than the fee of ${coinText(feeCents)} coins`);
    if (balances(db, userId).winCents < amountCents) throw new Refusal(NOT_ENOUGH_COINS);
    const mode = `Withdraw to ${account.type} ${account.account_number}`;
    const payoutTxn = post(db, {
      userId,
      type: 'WinDebit',
      amountCents: payoutCents,
      mode,
      status: 'PENDING',
    });
    const feeTxn =
      feeCents > 0
        ? post(db, {
            userId,
            type: 'WinDebit',
            amountCents: feeCents,
            mode: 'Withdrawal Fee',
            status: 'PENDING',
          })
        : null;
    const row = db
      .prepare(
        `INSERT INTO withdrawals (user_id, account_id, amount_cents, fee_cents, payout_cents,
           payout_txn_id, fee_txn_id, create_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        account.id,
        amountCents,
        feeCents,
        payoutCents,
        payoutTxn,
        feeTxn,
        new Date().toISOString(),
      );
    return {
      id: Number(row.lastInsertRowid),
      userId,
      accountId: account.id,
      amountCents,
      feeCents,
      payoutCents,
      status: 'PENDING',
    };
  });
}

function readWithdrawal(db: Db, id: number) {
  const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id);
  if (!row) throw new Refusal(`No withdrawal ${id}`, '404');
  return {
    id: Number(row.id),
    userId: Number(row.user_id),
    accountId: Number(row.account_id),
    amountCents: Number(row.amount_cents),
    feeCents: Number(row.fee_cents),
    payoutCents: Number(row.payout_cents),
    status: String(row.status) as Withdrawal['status'],
    payoutTxn: Number(row.payout_txn_id),
    feeTxn: row.fee_txn_id === null ? null : Number(row.fee_txn_id),
  };
}

/** Marks a pending withdrawal decided; a second decision on it is refused. */
function decide(db: Db, id: number, status: 'APPROVED' | 'REJECTED', note: string) {
  const w = readWithdrawal(db, id);
  const changed = db
    .prepare(
      `UPDATE withdrawals SET status = ?, decided_at = ?, decision_note = ?
       WHERE id = ? AND status = 'PENDING'`,
    )
    .run(status, new Date().toISOString(), note, id);
  if (changed.changes !== 1) throw new Refusal(`Withdrawal ${id} is already ${w.status}`, '409');
  return w;
}

/** The payout was made: the pending rows become successful. */
export function approveWithdrawal(db: Db, id: number): Withdrawal {
  return transaction(db, () => {
    const w = decide(db, id, 'APPROVED', '');
    db.prepare("UPDATE transactions SET status = 'SUCCESS' WHERE id IN (?, ?)").run(
      w.payoutTxn,
      w.feeTxn ?? w.payoutTxn,
    );
    return { ...w, status: 'APPROVED' };
  });
}

/** The payout was refused: the pending rows are marked rejected and the whole amount comes back. */
export function rejectWithdrawal(db: Db, id: number, reason = ''): Withdrawal {
  return transaction(db, () => {
    const w = decide(db, id, 'REJECTED', reason);
    db.prepare("UPDATE transactions SET status = 'REJECTED' WHERE id IN (?, ?)").run(
      w.payoutTxn,
      w.feeTxn ?? w.payoutTxn,
    );
    post(db, {
      userId: w.userId,
      type: 'WinCredit',
      amountCents: w.amountCents,
      mode: 'Withdrawal Refund',
    });
    return { ...w, status: 'REJECTED' };
  });
}

/** Withdrawals waiting for a decision, oldest first (the admin's queue). */
export function pendingWithdrawals(db: Db) {
  return db
    .prepare(
      `SELECT w.id, u.mobile, a.type, a.account_number, w.amount_cents, w.fee_cents, w.payout_cents,
         w.create_date
       FROM withdrawals w JOIN users u ON u.id = w.user_id JOIN linked_accounts a ON a.id = w.account_id
       WHERE w.status = 'PENDING' ORDER BY w.id`,
    )
    .all()
    .map((r) => ({
      id: Number(r.id),
      mobile: String(r.mobile),
      account: `${String(r.type)} ${String(r.account_number)}`,
      amount: Number(r.amount_cents) / 100,
      fee: Number(r.fee_cents) / 100,
      payout: Number(r.payout_cents) / 100,
      create_date: String(r.create_date),
    }));
}
