import type { Ctx } from '../../context.ts';
import { tellBothSides, type ChallengeChange } from './refresh.ts';
import { penaliseLateRoomCode, sendToReview, settleSilentSide } from './settlement.ts';
import { RESULT, STATUS } from './status.ts';
import { findChallenge, type Challenge } from './store.ts';

export interface DueRun {
  /** Challenges cancelled because the room code came too late. */
  penalised: number[];
  /** Lone win claims settled for the claimer. */
  settled: number[];
  /** Challenges sent to review because nobody reported by the result deadline. */
  reviewed: number[];
}

interface DueRule {
  into: keyof DueRun;
  change: ChallengeChange;
  /** The ids that may be due at `now`. */
  query: string;
  params: (now: number) => (string | number)[];
  /** Applies the rule to a freshly read challenge; false when it is not due (any more). */
  apply: (ctx: Ctx, c: Challenge, now: number) => boolean;
}

const claimerOf = (c: Challenge): number | null =>
  c.hostResult === RESULT.won ? c.hostId : c.playerResult === RESULT.won ? c.playerId : null;

const RULES: DueRule[] = [
  {
    into: 'penalised',
    change: 'cancelled',
    query: `SELECT id FROM challenges WHERE status = ? AND room_code IS NULL AND room_code_due_at <= ? ORDER BY id`,
    params: (now) => [STATUS.live, now],
    apply(ctx, c, now) {
      if (c.status !== STATUS.live || c.roomCode !== null || c.roomCodeDueAt === null) return false;
      if (c.roomCodeDueAt > now) return false;
      penaliseLateRoomCode(ctx, c);
      return true;
    },
  },
  {
    into: 'settled',
    change: 'settled',
    query: `SELECT id FROM challenges WHERE status = ? AND settle_due_at <= ? ORDER BY id`,
    params: (now) => [STATUS.complete, now],
    apply(ctx, c, now) {
      if (c.status !== STATUS.complete || c.settleDueAt === null || c.settleDueAt > now)
        return false;
      const claimer = claimerOf(c);
      if (claimer === null) return false;
      settleSilentSide(ctx, c, claimer);
      return true;
    },
  },
  {
    into: 'reviewed',
    change: 'review',
    query: `SELECT id FROM challenges WHERE status = ? AND room_code IS NOT NULL AND result_due_at <= ? ORDER BY id`,
    params: (now) => [STATUS.live, now],
    apply(ctx, c, now) {
      if (c.status !== STATUS.live || c.roomCode === null || c.resultDueAt === null) return false;
      if (c.resultDueAt > now || c.hostResult !== null || c.playerResult !== null) return false;
      sendToReview(ctx.db, c, 'RESULT_DEADLINE');
      return true;
    },
  },
];

/**
 * Applies every deadline that has passed at `now` (epoch ms). The due times live in the
 * challenges themselves, so this catches up after a restart; each rule re-checks the state, so a
 * challenge that moved on meanwhile is left alone. Both sides hear of each change. Never throws:
 * a failed job stays due.
 */
export function runDueJobs(ctx: Ctx, now: number = Date.now()): DueRun {
  const out: DueRun = { penalised: [], settled: [], reviewed: [] };
  for (const rule of RULES) {
    let ids: number[];
    try {
      ids = ctx.db
        .prepare(rule.query)
        .all(...rule.params(now))
        .map((r) => Number(r.id));
    } catch (error) {
      ctx.log(`challenge jobs could not be read: ${String(error)}`);
      continue;
    }
    for (const id of ids) {
      let applied: Challenge | null = null;
      try {
        const c = findChallenge(ctx.db, id);
        // The sides hear of the challenge as the rule left it (what it charged, among others).
        if (c && rule.apply(ctx, c, now)) applied = findChallenge(ctx.db, id) ?? c;
      } catch (error) {
        ctx.log(`challenge ${id}: a due job failed: ${String(error)}`);
      }
      if (applied) {
        out[rule.into].push(id);
        tellBothSides(ctx, applied, rule.change);
      }
    }
  }
  return out;
}

/** Makes the rules due at `dueAt` run on time in this process (the database keeps them anyway). */
export function scheduleDue(ctx: Ctx, dueAt: number): void {
  const wait = Math.max(0, dueAt - Date.now());
  // Longer waits than a timer can hold are taken in steps.
  if (wait > MAX_TIMER_MS) return ctx.timers.after(MAX_TIMER_MS, () => scheduleDue(ctx, dueAt));
  ctx.timers.after(wait, () => {
    runDueJobs(ctx, Math.max(Date.now(), dueAt));
  });
}

const MAX_TIMER_MS = 2 ** 31 - 1;

/** At start-up: catch up on what fell due while the server was down, and time the rest. */
export function startChallengeJobs(ctx: Ctx): void {
  runDueJobs(ctx);
  const pending = ctx.db
    .prepare(
      `SELECT room_code_due_at AS due FROM challenges
         WHERE status = ? AND room_code IS NULL AND room_code_due_at IS NOT NULL
       UNION ALL
       SELECT settle_due_at AS due FROM challenges WHERE status = ? AND settle_due_at IS NOT NULL
       UNION ALL
       SELECT result_due_at AS due FROM challenges
         WHERE status = ? AND room_code IS NOT NULL AND result_due_at IS NOT NULL`,
    )
    .all(STATUS.live, STATUS.complete, STATUS.live);
  for (const row of pending) scheduleDue(ctx, Number(row.due));
}
