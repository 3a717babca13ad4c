import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { balances, fromCents } from '../ledger.ts';

export const PAGE_SIZE_MAX = 100;

export function coinData(db: Db, userId: number) {
  const { gameCents, winCents } = balances(db, userId);
  return { win_coin: fromCents(winCents), game_coin: fromCents(gameCents) };
}

/** One page of the user's transactions, newest first; pages are numbered from 0. */
export function transactionPage(db: Db, userId: number, page: number, count: number) {
  if (!Number.isSafeInteger(page) || page < 0) throw new Refusal('page must be 0 or more');
  if (!Number.isSafeInteger(count) || count < 1 || count > PAGE_SIZE_MAX)
    throw new Refusal(`count must be from 1 to ${PAGE_SIZE_MAX}`);
  return db
    .prepare(
      `SELECT id, amount_cents, type, status, mode, game_id, create_date FROM transactions
       WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, count, page * count)
    .map((r) => ({
      id: Number(r.id),
      amount: fromCents(Number(r.amount_cents)),
      type: String(r.type),
      status: String(r.status),
      mode: String(r.mode),
      create_date: String(r.create_date),
      game_id: r.game_id === null ? null : Number(r.game_id),
    }));
}

/**
 * The ledger remarks that count as rewards in the wallet's total; features that pay rewards post
 * their credits with these modes.
 */
export const REWARD_MODES = {
  daily: 'Daily Reward',
  spin: 'Spin Reward',
  scratch: 'Scratch Card Reward',
} as const;

export function rewardTotals(db: Db, userId: number) {
  const total = (mode: string) => {
    // Kept as credits are posted (the migrations' `credit_totals`).
    const row = db
      .prepare('SELECT cents FROM credit_totals WHERE user_id = ? AND mode = ?')
      .get(userId, mode);
    return fromCents(Number(row?.cents ?? 0));
  };
  return {
    daily_reward: total(REWARD_MODES.daily),
    spin_reward: total(REWARD_MODES.spin),
    scratch_reward: total(REWARD_MODES.scratch),
  };
}
