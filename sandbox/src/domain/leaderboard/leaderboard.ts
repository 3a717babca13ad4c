import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { fromCents } from '../ledger.ts';

export const PERIODS = ['all', 'weekly', 'daily'] as const;
export type Period = (typeof PERIODS)[number];

/** How many players a board lists. */
export const BOARD_SIZE = 50;

export function readPeriod(value: string): Period {
  const period = PERIODS.find((p) => p === value.trim().toLowerCase());
  if (!period) throw new Refusal('date must be one of all, weekly or daily');
  return period;
}

/**
 * The first moment (ISO text, UTC) a period counts from: the start of today, the start of this
 * week's Monday, or nothing for "all".
 */
export function periodStart(period: Period, now: Date): string {
  if (period === 'all') return '';
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  if (period === 'weekly') start.setUTCDate(start.getUTCDate() - ((start.getUTCDay() + 6) % 7));
  return start.toISOString();
}

export interface WinRow {
  total_coin: number;
  win_game: number;
  winner: { username: string; profile_pic: string };
}

/** Players by coins won in settled challenges of the period, then by challenges won. */
export function winBoard(db: Db, period: Period, now = new Date()): WinRow[] {
  // The totals are kept as challenges settle, in the board's own order (`board_totals_wins`).
  return db
    .prepare(
      `SELECT u.username, u.profile_pic, t.wins, t.win_cents AS cents
       FROM board_totals t INDEXED BY board_totals_wins JOIN users u ON u.id = t.user_id
       WHERE t.period = ? AND t.start = ? AND t.wins > 0
       ORDER BY t.win_cents DESC, t.wins DESC, t.user_id LIMIT ?`,
    )
    .all(period, periodStart(period, now), BOARD_SIZE)
    .map((r) => ({
      total_coin: fromCents(Number(r.cents)),
      win_game: Number(r.wins),
      winner: { username: String(r.username), profile_pic: String(r.profile_pic) },
    }));
}

export interface GameRow {
  game_play: number;
  user_id: number;
  username: string;
  profile_pic: string;
}

/** Players by settled challenges played in the period, on either side. */
export function gameBoard(db: Db, period: Period, now = new Date()): GameRow[] {
  return db
    .prepare(
      `SELECT u.id, u.username, u.profile_pic, t.games
       FROM board_totals t INDEXED BY board_totals_games JOIN users u ON u.id = t.user_id
       WHERE t.period = ? AND t.start = ?
       ORDER BY t.games DESC, t.user_id LIMIT ?`,
    )
    .all(period, periodStart(period, now), BOARD_SIZE)
    .map((r) => ({
      game_play: Number(r.games),
      user_id: Number(r.id),
      username: String(r.username),
      profile_pic: String(r.profile_pic),
    }));
}
