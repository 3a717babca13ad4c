import type { Ctx } from '../../context.ts';
import { transaction, type Db } from '../../db/connection.ts';
import { commissionPercent } from '../commission.ts';
import { balances, post, takeStake, toCents } from '../ledger.ts';
import { intSetting } from '../settings.ts';
import { notifySettled } from './events.ts';
import { MODE, STATUS } from './status.ts';
import type { Challenge } from './store.ts';

export interface Winnings {
  percent: number;
  potCents: number;
  commissionCents: number;
  winningsCents: number;
}

/**
 * The winner's share of a stake, computed as the app previews it: the pot of both stakes less p
 * percent of it, with p the commission percentage of the stake (never above 10). A negative one
 * (bad band data) is held at 0, so the house never pays out more than the pot.
 */
export function winningsFor(db: Db, coin: number): Winnings {
  const percent = Math.max(0, commissionPercent(db, coin));
  const potCents = 2 * toCents(coin);
  const commissionCents = Math.round((potCents * percent) / 100);
  return { percent, potCents, commissionCents, winningsCents: potCents - commissionCents };
}

export type SettledBy = 'REPORT' | 'TIMER' | 'ADMIN';

/** Pays the winner and closes the challenge as "RESULT"; listeners run in the same transaction. */
export function settle(ctx: Ctx, c: Challenge, winnerId: number, by: SettledBy): Winnings {
  const loserId = winnerId === c.hostId ? c.playerId : c.hostId;
  if (loserId === null || (winnerId !== c.hostId && winnerId !== c.playerId))
    throw new Error(`challenge ${c.id}: ${winnerId} cannot win it`);
  return transaction(ctx.db, () => {
    const w = winningsFor(ctx.db, c.coin);
    const changed = ctx.db
      .prepare(
        `UPDATE challenges SET status = ?, winner_id = ?, winnings_cents = ?, commission_percent = ?,
           commission_cents = ?, settled_by = ?, settled_at = ?, settle_due_at = NULL,
           room_code_due_at = NULL, result_due_at = NULL
         WHERE id = ? AND status = ?`,
      )
      .run(
        STATUS.result,
        winnerId,
        w.winningsCents,
        w.percent,
        w.commissionCents,
        by,
        new Date().toISOString(),
        c.id,
        c.status,
      );
    if (changed.changes !== 1) throw new Error(`challenge ${c.id} changed while being settled`);
    if (w.winningsCents > 0)
      post(ctx.db, {
        userId: winnerId,
        type: 'WinCredit',
        amountCents: w.winningsCents,
        mode: MODE.win,
        gameId: c.id,
      });
    notifySettled(ctx, {
      gameId: c.id,
      winnerId,
      loserId,
      stakeCents: toCents(c.coin),
      winningsCents: w.winningsCents,
    });
    return w;
  });
}

/** Gives both stakes back to the balances they came from. */
export function refundStakes(db: Db, c: Challenge): void {
  transaction(db, () => {
    const back = (userId: number | null, gameCents: number, winCents: number) => {
      if (userId === null) return;
      if (gameCents > 0)
        post(db, {
          userId,
          type: 'GameCredit',
          amountCents: gameCents,
          mode: MODE.refund,
          gameId: c.id,
        });
      if (winCents > 0)
        post(db, {
          userId,
          type: 'WinCredit',
          amountCents: winCents,
          mode: MODE.refund,
          gameId: c.id,
        });
    };
    back(c.hostId, c.hostStakeGameCents, c.hostStakeWinCents);
    back(c.playerId, c.playerStakeGameCents, c.playerStakeWinCents);
  });
}

export type CancelledBy = 'HOST' | 'ROOM_CODE_TIMEOUT' | 'ADMIN';

/** Cancels with both stakes refunded; `from` is the status the caller found it in. */
export function cancelWithRefund(db: Db, c: Challenge, by: CancelledBy, penaltyCents = 0): void {
  transaction(db, () => {
    const changed = db
      .prepare(
        `UPDATE challenges SET status = ?, cancel_by = ?, cancelled_at = ?, penalty_cents = ?,
           room_code_due_at = NULL, settle_due_at = NULL, result_due_at = NULL
         WHERE id = ? AND status = ?`,
      )
      .run(STATUS.cancel, by, new Date().toISOString(), penaltyCents, c.id, c.status);
    if (changed.changes !== 1) throw new Error(`challenge ${c.id} changed while being cancelled`);
    refundStakes(db, c);
  });
}

/**
 * The host gave no room code in time: the challenge is cancelled with full refunds, then the
 * penalty is taken from the host (game coins first), never more than the host holds.
 */
export function penaliseLateRoomCode(ctx: Ctx, c: Challenge): number {
  return transaction(ctx.db, () => {
    const { gameCents, winCents } = balances(ctx.db, c.hostId);
    const held = gameCents + winCents + c.hostStakeGameCents + c.hostStakeWinCents;
    const penaltyCents = Math.min(toCents(ctx.config.roomCodePenalty), held);
    cancelWithRefund(ctx.db, c, 'ROOM_CODE_TIMEOUT', penaltyCents);
    if (penaltyCents > 0) takeStake(ctx.db, c.hostId, penaltyCents, MODE.penalty, c.id);
    return penaltyCents;
  });
}

/**
 * Takes up to `cents` from one balance in one ledger row: game coins when they cover it, else win
 * coins when they do, else all of the larger balance. Returns what was taken.
 */
function takePenalty(db: Db, userId: number, cents: number, mode: string, gameId: number): number {
  const { gameCents, winCents } = balances(db, userId);
  const fromGame = gameCents >= cents || (winCents < cents && gameCents >= winCents);
  const taken = Math.min(cents, fromGame ? gameCents : winCents);
  if (taken > 0)
    post(db, {
      userId,
      type: fromGame ? 'GameDebit' : 'WinDebit',
      amountCents: taken,
      mode,
      gameId,
    });
  return taken;
}

/**
 * A lone win claim settled by the timer: the claimer is paid, and the side that never reported
 * pays the settings' `coin_value_for_wrong_result_update` (never more than it holds).
 */
export function settleSilentSide(ctx: Ctx, c: Challenge, claimerId: number): number {
  return transaction(ctx.db, () => {
    settle(ctx, c, claimerId, 'TIMER');
    const silentId = claimerId === c.hostId ? c.playerId : c.hostId;
    const penaltyCents = toCents(
      Math.max(0, intSetting(ctx.db, 'coin_value_for_wrong_result_update')),
    );
    if (silentId === null || penaltyCents === 0) return 0;
    const taken = takePenalty(ctx.db, silentId, penaltyCents, MODE.resultPenalty, c.id);
    ctx.db.prepare('UPDATE challenges SET result_penalty_cents = ? WHERE id = ?').run(taken, c.id);
    return taken;
  });
}

/** Nobody reported by the result deadline: the challenge goes to review, stakes still held. */
export function sendToReview(db: Db, c: Challenge, reason: 'REPORT' | 'RESULT_DEADLINE'): void {
  const changed = db
    .prepare(
      `UPDATE challenges SET status = ?, review_reason = ?, result_due_at = NULL,
         settle_due_at = NULL, room_code_due_at = NULL
       WHERE id = ? AND status = ?`,
    )
    .run(STATUS.error, reason, c.id, c.status);
  if (changed.changes !== 1) throw new Error(`challenge ${c.id} changed while going to review`);
}
