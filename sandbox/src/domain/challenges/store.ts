import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import type { Outcome, Side, Status } from './status.ts';

/** One row of `challenges`, typed. */
export interface Challenge {
  id: number;
  hostId: number;
  playerId: number | null;
  platform: string;
  coin: number;
  status: Status;
  hostGameUsername: string;
  playerGameUsername: string | null;
  hostStakeGameCents: number;
  hostStakeWinCents: number;
  playerStakeGameCents: number;
  playerStakeWinCents: number;
  roomCode: string | null;
  roomCodeDueAt: number | null;
  resultDueAt: number | null;
  hostResult: Outcome | null;
  playerResult: Outcome | null;
  settleDueAt: number | null;
  winnerId: number | null;
  /** 'REPORT', 'TIMER' or 'ADMIN' once settled. */
  settledBy: string | null;
  cancelBy: string | null;
  /** Taken from the host for a late room code. */
  penaltyCents: number;
  /** Taken from the side whose silence let the other's lone win claim settle. */
  resultPenaltyCents: number;
  createDate: string;
}

const num = (v: unknown): number => Number(v);
const numOrNull = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
const textOrNull = (v: unknown): string | null =>
  v === null || v === undefined ? null : String(v);

export function toChallenge(r: Record<string, unknown>): Challenge {
  return {
    id: num(r.id),
    hostId: num(r.host_id),
    playerId: numOrNull(r.player_id),
    platform: String(r.platform),
    coin: num(r.coin),
    status: String(r.status) as Status,
    hostGameUsername: String(r.host_game_username),
    playerGameUsername: textOrNull(r.player_game_username),
    hostStakeGameCents: num(r.host_stake_game_cents),
    hostStakeWinCents: num(r.host_stake_win_cents),
    playerStakeGameCents: num(r.player_stake_game_cents),
    playerStakeWinCents: num(r.player_stake_win_cents),
    roomCode: textOrNull(r.room_code),
    roomCodeDueAt: numOrNull(r.room_code_due_at),
    resultDueAt: numOrNull(r.result_due_at),
    hostResult: textOrNull(r.host_result) as Outcome | null,
    playerResult: textOrNull(r.player_result) as Outcome | null,
    settleDueAt: numOrNull(r.settle_due_at),
    winnerId: numOrNull(r.winner_id),
    settledBy: textOrNull(r.settled_by),
    cancelBy: textOrNull(r.cancel_by),
    penaltyCents: Number(r.penalty_cents ?? 0),
    resultPenaltyCents: Number(r.result_penalty_cents ?? 0),
    createDate: String(r.create_date),
  };
}

export const NO_SUCH_CHALLENGE = 'This challenge does not exist';
export const NOT_YOURS = 'You are not part of this challenge';

export function findChallenge(db: Db, gameId: number): Challenge | null {
  const row = db.prepare('SELECT * FROM challenges WHERE id = ?').get(gameId);
  return row ? toChallenge(row) : null;
}

export function loadChallenge(db: Db, gameId: number): Challenge {
  const c = findChallenge(db, gameId);
  if (!c) throw new Refusal(NO_SUCH_CHALLENGE, '404');
  return c;
}

/** The challenge, refused unless the user is one of its two sides. */
export function loadOwnChallenge(db: Db, gameId: number, userId: number): Challenge {
  const c = loadChallenge(db, gameId);
  if (c.hostId !== userId && c.playerId !== userId) throw new Refusal(NOT_YOURS, '403');
  return c;
}

export function sideOf(c: Challenge, userId: number): Side | null {
  if (c.hostId === userId) return 'host';
  if (c.playerId === userId) return 'player';
  return null;
}
