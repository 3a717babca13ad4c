import type { Ctx } from '../../context.ts';
import { transaction } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import type { AdminCommand } from '../adminCommands.ts';
import { fromCents } from '../ledger.ts';
import { tellBothSides } from './refresh.ts';
import { cancelWithRefund, settle } from './settlement.ts';
import { NO_SCREENSHOT, screenshotPath } from './screenshots.ts';
import { STATUS } from './status.ts';
import { loadChallenge, type Challenge } from './store.ts';

export interface DisputeSide {
  id: number | null;
  mobile: string;
  username: string;
  game_username: string | null;
  result: string | null;
  error: string | null;
  screenshot_url: string | null;
  reported_at: string | null;
}

export interface Dispute {
  game_id: number;
  coin: number;
  status: string;
  /** "REPORT" (an error report or two win claims) or "RESULT_DEADLINE" (nobody reported). */
  review_reason: string | null;
  room_code: string | null;
  create_date: string;
  host: DisputeSide;
  player: DisputeSide;
}

function disputeSide(ctx: Ctx, row: Record<string, unknown>, side: 'host' | 'player'): DisputeSide {
  const id = row[`${side}_id`];
  const user =
    id === null
      ? undefined
      : ctx.db.prepare('SELECT mobile, username FROM users WHERE id = ?').get(Number(id));
  const shot = row[`${side}_screenshot`];
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  return {
    id: id === null ? null : Number(id),
    mobile: user ? String(user.mobile) : '',
    username: user ? String(user.username) : '',
    game_username: text(row[`${side}_game_username`]),
    result: text(row[`${side}_result`]),
    error: text(row[`${side}_error`]),
    screenshot_url:
      typeof shot === 'string' && shot !== NO_SCREENSHOT
        ? ctx.config.publicUrl + screenshotPath(shot)
        : null,
    reported_at: text(row[`${side}_reported_at`]),
  };
}

/** Challenges under review ("ERROR"), oldest first, with both sides' reports. */
export function listDisputes(ctx: Ctx): Dispute[] {
  return ctx.db
    .prepare('SELECT * FROM challenges WHERE status = ? ORDER BY id')
    .all(STATUS.error)
    .map((row) => ({
      game_id: Number(row.id),
      coin: Number(row.coin),
      status: String(row.status),
      review_reason: row.review_reason === null ? null : String(row.review_reason),
      room_code: row.room_code === null ? null : String(row.room_code),
      create_date: String(row.create_date),
      host: disputeSide(ctx, row, 'host'),
      player: disputeSide(ctx, row, 'player'),
    }));
}

/**
 * An administrator may decide a challenge under review, one whose lone win claim still waits, or
 * a LIVE one that has its opponent (a match nobody reports stays decidable).
 */
function decidable(ctx: Ctx, gameId: number): Challenge {
  const c = loadChallenge(ctx.db, gameId);
  const live = c.status === STATUS.live && c.playerId !== null;
  if (c.status !== STATUS.error && c.status !== STATUS.complete && !live)
    throw new Refusal(
      `Challenge ${gameId} is ${c.status}: only a LIVE challenge or one under review can be decided`,
    );
  return c;
}

/** `winner` is "host", "player" or the winner's user id. */
export function settleDispute(ctx: Ctx, gameId: number, winner: string) {
  const decided = transaction(ctx.db, () => {
    const c = decidable(ctx, gameId);
    const winnerId =
      winner === 'host'
        ? c.hostId
        : winner === 'player'
          ? c.playerId
          : /^\d+$/.test(winner)
            ? Number(winner)
            : NaN;
    if (winnerId === null || (winnerId !== c.hostId && winnerId !== c.playerId))
      throw new Refusal(`The winner must be "host", "player", ${c.hostId} or ${c.playerId}`);
    const w = settle(ctx, c, winnerId, 'ADMIN');
    return {
      challenge: c,
      reply: {
        game_id: c.id,
        winner: winnerId,
        winnings: fromCents(w.winningsCents),
        commission: fromCents(w.commissionCents),
      },
    };
  });
  tellBothSides(ctx, decided.challenge, 'settled');
  return decided.reply;
}

export function cancelDispute(ctx: Ctx, gameId: number) {
  const cancelled = transaction(ctx.db, () => {
    const c = decidable(ctx, gameId);
    cancelWithRefund(ctx.db, c, 'ADMIN');
    return c;
  });
  tellBothSides(ctx, cancelled, 'cancelled');
  return STATUS.cancel;
}

function gameIdArg(args: string[], usage: string): number {
  const raw = (args[0] ?? '').replace(/^LUDO_/i, '');
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal(`Usage: ${usage}`);
  return id;
}

/** Admin commands for challenges under review. */
export const challengeAdminCommands: AdminCommand[] = [
  {
    name: 'disputes',
    usage: '',
    summary: 'list the challenges under review, with both reports and screenshot links',
    run: (ctx) => listDisputes(ctx),
  },
  {
    name: 'dispute-settle',
    usage: '<game_id> <host|player|winner user id>',
    summary: 'settle a LIVE challenge or one under review for the chosen winner',
    run(ctx, args) {
      const id = gameIdArg(args, 'dispute-settle <game_id> <host|player|winner user id>');
      if (!args[1])
        throw new Refusal('Usage: dispute-settle <game_id> <host|player|winner user id>');
      return settleDispute(ctx, id, args[1]);
    },
  },
  {
    name: 'dispute-cancel',
    usage: '<game_id>',
    summary: 'cancel a LIVE challenge or one under review and refund both stakes',
    run(ctx, args) {
      const id = gameIdArg(args, 'dispute-cancel <game_id>');
      return { game_id: id, status: cancelDispute(ctx, id) };
    },
  },
];
