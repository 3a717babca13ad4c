import type { Ctx } from '../../context.ts';
import { transaction, type Db } from '../../db/connection.ts';
import { newSecret } from '../secrets.ts';
import { Refusal } from '../refusal.ts';
import { post } from '../ledger.ts';
import { wholeCoins } from './money.ts';
import { checkPaymentsOn } from './moneySwitch.ts';

export const DEPOSIT_MIN = 1;
export const DEPOSIT_MAX = 100_000;
export const DEPOSIT_MODE = 'Deposit';

export type PaymentStatus = 'PENDING' | 'COMPLETED' | 'CANCELLED';

export interface Payment {
  id: string;
  userId: number;
  amountCents: number;
  status: PaymentStatus;
}

const AMOUNT_REFUSED = `Enter a whole number of coins from ${DEPOSIT_MIN} to ${DEPOSIT_MAX}`;

/** Opens a deposit of a whole number of coins; its random id is the payment page's address. */
export function startPayment(db: Db, userId: number, amountText: string): Payment {
  checkPaymentsOn(db);
  const coins = wholeCoins(amountText, AMOUNT_REFUSED);
  if (coins < DEPOSIT_MIN || coins > DEPOSIT_MAX) throw new Refusal(AMOUNT_REFUSED);
  const payment: Payment = { id: newSecret(), userId, amountCents: coins * 100, status: 'PENDING' };
  db.prepare(
    'INSERT INTO payments (id, user_id, amount_cents, create_date) VALUES (?, ?, ?, ?)',
  ).run(payment.id, userId, payment.amountCents, new Date().toISOString());
  return payment;
}

export function findPayment(db: Db, id: string): Payment | null {
  const row = db
    .prepare('SELECT id, user_id, amount_cents, status FROM payments WHERE id = ?')
    .get(id);
  if (!row) return null;
  return {
    id: String(row.id),
    userId: Number(row.user_id),
    amountCents: Number(row.amount_cents),
    status: String(row.status) as PaymentStatus,
  };
}

/**
 * Called inside the completion transaction, once per completed deposit (scratch-card rewards).
 * Kept in `ctx.listeners.paid`; a failing listener is undone and the deposit stands.
 */
export type PaymentListener = (db: Db, payment: Payment) => void;

function notifyCompleted(ctx: Ctx, payment: Payment): void {
  const { db } = ctx;
  for (const listener of ctx.listeners.paid) {
    db.exec('SAVEPOINT payment_listener');
    try {
      listener(db, payment);
      db.exec('RELEASE payment_listener');
    } catch {
      db.exec('ROLLBACK TO payment_listener');
      db.exec('RELEASE payment_listener');
    }
  }
}

/**
 * Finishes a pending payment. Completing credits the game coins exactly once: a page submitted
 * twice, or a completion after a cancel, changes nothing and reports the payment as it stands.
 */
export function finishPayment(
  ctx: Ctx,
  id: string,
  outcome: 'COMPLETED' | 'CANCELLED',
): { payment: Payment; changed: boolean } {
  const { db } = ctx;
  return transaction(db, () => {
    const payment = findPayment(db, id);
    if (!payment) throw new Refusal('No such payment', '404');
    const changed = db
      .prepare(
        "UPDATE payments SET status = ?, finished_at = ? WHERE id = ? AND status = 'PENDING'",
      )
      .run(outcome, new Date().toISOString(), id);
    if (changed.changes !== 1) return { payment, changed: false };
    if (outcome === 'COMPLETED') {
      const txn = post(db, {
        userId: payment.userId,
        type: 'GameCredit',
        amountCents: payment.amountCents,
        mode: DEPOSIT_MODE,
      });
      db.prepare('UPDATE payments SET txn_id = ? WHERE id = ?').run(txn, id);
      notifyCompleted(ctx, { ...payment, status: outcome });
    }
    return { payment: { ...payment, status: outcome }, changed: true };
  });
}
