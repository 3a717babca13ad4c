import { type Db, transaction } from '../db/connection.ts';
import { Refusal } from './refusal.ts';

/** Balances and ledger amounts are kept in hundredths of a coin, so sums stay exact. */
export const toCents = (coins: number): number => Math.round(coins * 100);
export const fromCents = (cents: number): number => cents / 100;

export type LedgerType = 'GameCredit' | 'GameDebit' | 'WinCredit' | 'WinDebit';

export interface LedgerEntry {
  userId: number;
  type: LedgerType;
  amountCents: number;
  /** The remark shown to the user, e.g. "Game Coin Credit". */
  mode: string;
  status?: string;
  gameId?: number | null;
}

const COLUMN: Record<LedgerType, 'game_cents' | 'win_cents'> = {
  GameCredit: 'game_cents',
  GameDebit: 'game_cents',
  WinCredit: 'win_cents',
  WinDebit: 'win_cents',
};

/**
 * Moves coins: the balance change and its ledger row are written in one transaction, and a debit
 * that would take a balance below zero is refused. Every row counts towards the balance, so the
 * balance always equals the signed sum of the user's rows.
 */
export function post(db: Db, entry: LedgerEntry): number {
  if (!Number.isSafeInteger(entry.amountCents) || entry.amountCents <= 0)
    throw new Refusal('Amount must be more than zero');
  return transaction(db, () => {
    const column = COLUMN[entry.type];
    const signed = entry.type.endsWith('Credit') ? entry.amountCents : -entry.amountCents;
    const changed = db
      .prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0`)
      .run(signed, entry.userId, signed);
    if (changed.changes !== 1) throw new Refusal('Insufficient coins');
    const row = db
      .prepare(
        `INSERT INTO transactions (user_id, amount_cents, type, status, mode, game_id, create_date)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.userId,
        entry.amountCents,
        entry.type,
        entry.status ?? 'SUCCESS',
        entry.mode,
        entry.gameId ?? null,
        new Date().toISOString(),
      );
    return Number(row.lastInsertRowid);
  });
}

export interface Balances {
  gameCents: number;
  winCents: number;
}

export function balances(db: Db, userId: number): Balances {
  const row = db.prepare('SELECT game_cents, win_cents FROM users WHERE id = ?').get(userId);
  if (!row) throw new Refusal('Unknown user', '404');
  return { gameCents: Number(row.game_cents), winCents: Number(row.win_cents) };
}

/**
 * Takes a stake: game coins first, then win coins. Refused with nothing moved when the two
 * together are not enough.
 */
export function takeStake(db: Db, userId: number, cents: number, mode: string, gameId: number) {
  return transaction(db, () => {
    const { gameCents, winCents } = balances(db, userId);
    if (gameCents + winCents < cents) throw new Refusal('Insufficient coins');
    const fromGame = Math.min(gameCents, cents);
    const fromWin = cents - fromGame;
    if (fromGame > 0) post(db, { userId, type: 'GameDebit', amountCents: fromGame, mode, gameId });
    if (fromWin > 0) post(db, { userId, type: 'WinDebit', amountCents: fromWin, mode, gameId });
    return { fromGame, fromWin };
  });
}
