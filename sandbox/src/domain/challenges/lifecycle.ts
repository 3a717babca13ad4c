import { randomInt } from 'node:crypto';
import type { Ctx } from '../../context.ts';
import { transaction } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { balances, takeStake, toCents } from '../ledger.ts';
import { readSettings } from '../settings.ts';
import { runDueJobs, scheduleDue } from './jobs.ts';
import { tellBothSides } from './refresh.ts';
import { cancelWithRefund, settle } from './settlement.ts';
import { MODE, RESULT, STATUS, type Outcome, type Side } from './status.ts';
import { loadChallenge, loadOwnChallenge, type Challenge } from './store.ts';
import {
  bindScreenshot,
  NO_SCREENSHOT,
  screenshotProblem,
  SCREENSHOT_MESSAGES,
} from './screenshots.ts';

const MAX_NAME = 64;
const MAX_ROOM_CODE = 32;
const MAX_REASON = 200;
export const DEFAULT_PLATFORM = 'Ludo King';

/** A stake the server accepts: a positive multiple of 10 within the settings' bounds. */
export function checkStake(ctx: Ctx, coin: number): void {
  const { minimum_game: min, maximumm_game: max } = readSettings(ctx.db);
  if (!Number.isSafeInteger(coin)) throw new Refusal('Coin value must be a whole number');
  if (((coin % 10) + 10) % 10 !== 0) throw new Refusal('Coin Value Must be in Multiple of 10');
  if (coin <= 0) throw new Refusal('Coin value must be more than 0');
  if (coin < min) throw new Refusal(`Challenge Coins cannot be Less Than ${min}`);
  if (coin > max) throw new Refusal(`Challenge Coins cannot be More Than ${max}`);
}

function gameUsername(name: string, platform: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new Refusal(`Enter Your ${platform} Username`);
  if (trimmed.length > MAX_NAME) throw new Refusal(`The ${platform} username is too long`);
  return trimmed;
}

function needCoins(ctx: Ctx, userId: number, coin: number, action: string): void {
  const { gameCents, winCents } = balances(ctx.db, userId);
  if (gameCents + winCents < toCents(coin))
    throw new Refusal(`You do not have enough coins: ${coin} coins are needed to ${action}`, '402');
}

/** Any deadline that has passed applies before a user acts on the challenge. */
function catchUp(ctx: Ctx): void {
  runDueJobs(ctx, Date.now());
}

export interface NewChallenge {
  coin: number;
  platform: string;
  gameUsername: string;
}

/** Creates an "UPCOMING" challenge and takes the host's stake. Returns the game id. */
export function createChallenge(ctx: Ctx, hostId: number, input: NewChallenge): number {
  const platform = input.platform.trim() === '' ? DEFAULT_PLATFORM : input.platform.trim();
  if (platform.length > MAX_NAME) throw new Refusal('The platform name is too long');
  const name = gameUsername(input.gameUsername, platform);
  checkStake(ctx, input.coin);
  return transaction(ctx.db, () => {
    needCoins(ctx, hostId, input.coin, 'create this challenge');
    const row = ctx.db
      .prepare(
        `INSERT INTO challenges (host_id, platform, coin, status, host_game_username, create_date)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(hostId, platform, input.coin, STATUS.upcoming, name, new Date().toISOString());
    const gameId = Number(row.lastInsertRowid);
    const { fromGame, fromWin } = takeStake(
      ctx.db,
      hostId,
      toCents(input.coin),
      MODE.stake,
      gameId,
    );
    ctx.db
      .prepare(
        'UPDATE challenges SET host_stake_game_cents = ?, host_stake_win_cents = ? WHERE id = ?',
      )
      .run(fromGame, fromWin, gameId);
    return gameId;
  });
}

function notOpen(c: Challenge): string {
  if (c.status === STATUS.cancel) return 'This challenge has been cancelled';
  if (c.status === STATUS.live || c.playerId !== null)
    return 'This challenge has already been accepted by another player';
  return 'This challenge is no longer open';
}

/** The opponent accepts: the stake is taken and the host's room-code deadline starts. */
export function joinChallenge(ctx: Ctx, playerId: number, gameId: number, username: string): void {
  catchUp(ctx);
  const dueAt = transaction(ctx.db, () => {
    const c = loadChallenge(ctx.db, gameId);
    if (c.hostId === playerId) throw new Refusal('You cannot accept your own challenge');
    if (c.status !== STATUS.upcoming) throw new Refusal(notOpen(c));
    const name = gameUsername(username, c.platform);
    needCoins(ctx, playerId, c.coin, 'accept this challenge');
    const { fromGame, fromWin } = takeStake(ctx.db, playerId, toCents(c.coin), MODE.stake, c.id);
    const due = Date.now() + ctx.config.roomCodeDeadlineMs;
    const changed = ctx.db
      .prepare(
        `UPDATE challenges SET status = ?, player_id = ?, player_game_username = ?,
           player_stake_game_cents = ?, player_stake_win_cents = ?, joined_at = ?, room_code_due_at = ?
         WHERE id = ? AND status = ? AND player_id IS NULL`,
      )
      .run(
        STATUS.live,
        playerId,
        name,
        fromGame,
        fromWin,
        new Date().toISOString(),
        due,
        c.id,
        STATUS.upcoming,
      );
    if (changed.changes !== 1) throw new Refusal(notOpen(c));
    return due;
  });
  scheduleDue(ctx, dueAt);
}

function hostOnly(ctx: Ctx, gameId: number, userId: number, action: string): Challenge {
  const c = loadOwnChallenge(ctx.db, gameId, userId);
  if (c.hostId !== userId) throw new Refusal(`Only the host can ${action}`, '403');
  return c;
}

function roomCodeRefusal(c: Challenge): string | null {
  if (c.status === STATUS.upcoming) return 'The room code can be given once an opponent has joined';
  if (c.status === STATUS.cancel) return 'This challenge has been cancelled';
  if (c.status !== STATUS.live) return 'The room code can no longer be changed';
  return null;
}

/** The host gives (or corrects) the room code while the match has not been reported. */
export function setRoomCode(ctx: Ctx, userId: number, gameId: number, code: string): void {
  if (code.trim() === '') throw new Refusal('Enter Room Code');
  if (code.length > MAX_ROOM_CODE) throw new Refusal('The room code is too long');
  catchUp(ctx);
  const resultDueAt = transaction(ctx.db, () => {
    const c = hostOnly(ctx, gameId, userId, 'give the room code');
    const refusal = roomCodeRefusal(c);
    if (refusal) throw new Refusal(refusal);
    const due = c.resultDueAt ?? Date.now() + ctx.config.resultDeadlineMs;
    ctx.db
      .prepare(
        `UPDATE challenges SET room_code = ?, room_code_due_at = NULL, result_due_at = ?
         WHERE id = ? AND status = ?`,
      )
      .run(code, due, c.id, STATUS.live);
    return due;
  });
  scheduleDue(ctx, resultDueAt);
}

/** Ludo King's classic rooms: eight digits, never starting with 5 (that is another mode). */
export function newRoomCode(): string {
  const first = '12346789'[randomInt(8)];
  let rest = '';
  for (let i = 0; i < 7; i++) rest += String(randomInt(10));
  return first + rest;
}

/** Automatic mode: the server assigns the room code the host asked for. Returns it. */
export function assignRoomCode(ctx: Ctx, userId: number, gameId: number): string {
  if (readSettings(ctx.db).auto_room_code !== 1)
    throw new Refusal('Automatic room codes are turned off: enter the room code yourself');
  catchUp(ctx);
  const given = transaction(ctx.db, () => {
    const c = hostOnly(ctx, gameId, userId, 'ask for the room code');
    const refusal = roomCodeRefusal(c);
    if (refusal) throw new Refusal(refusal);
    if (c.roomCode !== null) throw new Refusal('The room code has already been given');
    const code = newRoomCode();
    const due = Date.now() + ctx.config.resultDeadlineMs;
    ctx.db
      .prepare(
        'UPDATE challenges SET room_code = ?, room_code_due_at = NULL, result_due_at = ? WHERE id = ?',
      )
      .run(code, due, c.id);
    return { code, due };
  });
  scheduleDue(ctx, given.due);
  return given.code;
}

/** The host cancels before the match can start; both stakes go back. */
export function cancelChallenge(ctx: Ctx, userId: number, gameId: number): void {
  catchUp(ctx);
  const cancelled = transaction(ctx.db, () => {
    const c = hostOnly(ctx, gameId, userId, 'cancel this challenge');
    if (c.status === STATUS.cancel) throw new Refusal('This challenge has already been cancelled');
    if (c.status === STATUS.live && c.roomCode !== null)
      throw new Refusal('The challenge cannot be cancelled once the room code is given');
    if (c.status !== STATUS.upcoming && c.status !== STATUS.live)
      throw new Refusal('This challenge can no longer be cancelled');
    cancelWithRefund(ctx.db, c, 'HOST');
    return c;
  });
  tellBothSides(ctx, cancelled, 'cancelled', userId);
}

export interface Report {
  outcome: Outcome;
  /** The uploaded screenshot's file name (win and error reports). */
  screenshot?: string;
  /** The error reason (error reports). */
  error?: string;
}

const SIDE_NAME: Record<Side, string> = { host: 'host', player: 'opponent' };

function reportRefusal(c: Challenge, side: Side): string | null {
  const own = side === 'host' ? c.hostResult : c.playerResult;
  if (own !== null) return 'You have already reported the result of this challenge';
  switch (c.status) {
    case STATUS.upcoming:
      return 'Nobody has accepted this challenge yet';
    case STATUS.live:
      return c.roomCode === null ? 'Wait for the room code before reporting the result' : null;
    case STATUS.complete:
      return null;
    case STATUS.result:
      return 'This challenge has already been settled';
    case STATUS.error:
      return 'This challenge is under review by the admin';
    case STATUS.cancel:
      return 'This challenge has been cancelled';
    default:
      return 'This challenge cannot take a result';
  }
}

/** A report may name only a screenshot its sender uploaded, and not one sent for another challenge. */
function namedScreenshot(ctx: Ctx, userId: number, gameId: number, name: string, missing: string) {
  const problem = screenshotProblem(ctx.db, userId, name, gameId);
  if (problem === 'missing') throw new Refusal(missing);
  if (problem === 'otherChallenge') throw new Refusal(SCREENSHOT_MESSAGES.otherChallenge);
  if (problem === 'reused') throw new Refusal(SCREENSHOT_MESSAGES.reused);
}

function checkReport(
  ctx: Ctx,
  userId: number,
  gameId: number,
  report: Report,
): { screenshot: string | null; error: string | null } {
  if (report.outcome === RESULT.won) {
    const name = report.screenshot ?? '';
    namedScreenshot(ctx, userId, gameId, name, 'Upload the screenshot of your win first');
    return { screenshot: name, error: null };
  }
  if (report.outcome === RESULT.error) {
    const reason = (report.error ?? '').trim();
    if (reason === '') throw new Refusal('Select Error Reason');
    if (reason.length > MAX_REASON) throw new Refusal('The error reason is too long');
    const name = report.screenshot ?? NO_SCREENSHOT;
    if (name !== NO_SCREENSHOT)
      namedScreenshot(
        ctx,
        userId,
        gameId,
        name,
        'Upload the screenshot first, or report without one',
      );
    return { screenshot: name, error: reason };
  }
  return { screenshot: null, error: null };
}

export const REPORT_MESSAGES = {
  lost: 'Result Updated Successfully. Your opponent wins this challenge.',
  wonPending:
    'Result Updated Successfully. Your winnings are credited when your opponent updates the result, or automatically after the waiting time.',
  bothWon: 'Both players claimed the win: the challenge is under review by the admin.',
  error: 'Error reported: the challenge is under review by the admin.',
} as const;

interface ReportOutcome {
  message: string;
  settleDueAt: number | null;
  /** Set when the report settled the challenge. */
  settled?: Challenge;
}

/**
 * One side reports. A loss settles at once for the other side; a lone win waits for the other
 * side (or the settle delay); an error report, or a second win claim, sends the challenge to review.
 */
export function reportResult(
  ctx: Ctx,
  userId: number,
  gameId: number,
  side: Side,
  report: Report,
): string {
  catchUp(ctx);
  const outcome = transaction(ctx.db, (): ReportOutcome => {
    const c = loadOwnChallenge(ctx.db, gameId, userId);
    if ((side === 'host' ? c.hostId : c.playerId) !== userId)
      throw new Refusal(`You are not the ${SIDE_NAME[side]} of this challenge`, '403');
    const refusal = reportRefusal(c, side);
    if (refusal) throw new Refusal(refusal);
    const extra = checkReport(ctx, userId, c.id, report);
    const other = side === 'host' ? c.playerResult : c.hostResult;
    const now = Date.now();
    let status: string = c.status;
    let settleDueAt: number | null = null;
    if (report.outcome === RESULT.error || (report.outcome === RESULT.won && other === RESULT.won))
      status = STATUS.error;
    else if (report.outcome === RESULT.won) {
      status = STATUS.complete;
      settleDueAt = now + ctx.config.winSettleDelayMs;
    }
    // The column names come from the fixed side, never from the request.
    const changed = ctx.db
      .prepare(
        `UPDATE challenges SET ${side}_result = ?, ${side}_screenshot = ?, ${side}_error = ?,
           ${side}_reported_at = ?, status = ?, settle_due_at = ?, room_code_due_at = NULL,
           result_due_at = NULL, review_reason = ?
         WHERE id = ? AND status = ? AND ${side}_result IS NULL`,
      )
      .run(
        report.outcome,
        extra.screenshot,
        extra.error,
        new Date(now).toISOString(),
        status,
        settleDueAt,
        status === STATUS.error ? 'REPORT' : null,
        c.id,
        c.status,
      );
    if (changed.changes !== 1)
      throw new Refusal('You have already reported the result of this challenge');
    if (extra.screenshot !== null && extra.screenshot !== NO_SCREENSHOT)
      bindScreenshot(ctx.db, extra.screenshot, c.id);
    if (report.outcome === RESULT.lost) {
      const winnerId = side === 'host' ? c.playerId : c.hostId;
      settle(ctx, loadChallenge(ctx.db, c.id), winnerId as number, 'REPORT');
      return { message: REPORT_MESSAGES.lost, settleDueAt, settled: c };
    }
    if (status === STATUS.error)
      return {
        message: report.outcome === RESULT.won ? REPORT_MESSAGES.bothWon : REPORT_MESSAGES.error,
        settleDueAt,
      };
    return { message: REPORT_MESSAGES.wonPending, settleDueAt };
  });
  if (outcome.settleDueAt !== null) scheduleDue(ctx, outcome.settleDueAt);
  if (outcome.settled) tellBothSides(ctx, outcome.settled, 'settled', userId);
  return outcome.message;
}
