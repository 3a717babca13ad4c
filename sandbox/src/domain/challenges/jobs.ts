import type { Ctx } from '../../context.ts';
import { penaliseLateRoomCode, settle } from './settlement.ts';
import { RESULT, STATUS } from './status.ts';
import { findChallenge } from './store.ts';

export interface DueRun {
  /** Challenges cancelled because the room code came too late. */
  penalised: number[];
  /** Lone win claims settled for the claimer. */
  settled: number[];
}

/**
 * Applies every deadline that has passed at `now` (epoch ms). The due times live in the
 * challenges themselves, so this catches up after a restart; each rule re-checks the state, so a
 * challenge that moved on meanwhile is left alone. Never throws: a failed job stays due.
 */
export function runDueJobs(ctx: Ctx, now: number = Date.now()): DueRun {
  const out: DueRun = { penalised: [], settled: [] };
  const run = (id: number, job: () => boolean, into: number[]) => {
    try {
      if (job()) into.push(id);
    } catch (error) {
      ctx.log(`challenge ${id}: a due job failed: ${String(error)}`);
    }
  };
  let lateRooms: number[];
  let loneClaims: number[];
  try {
    lateRooms = ctx.db
      .prepare(
        `SELECT id FROM challenges WHERE status = ? AND room_code IS NULL AND room_code_due_at <= ? ORDER BY id`,
      )
      .all(STATUS.live, now)
      .map((r) => Number(r.id));
    loneClaims = ctx.db
      .prepare(`SELECT id FROM challenges WHERE status = ? AND settle_due_at <= ? ORDER BY id`)
      .all(STATUS.complete, now)
      .map((r) => Number(r.id));
  } catch (error) {
    ctx.log(`challenge jobs could not be read: ${String(error)}`);
    return out;
  }
  for (const id of lateRooms)
    run(
      id,
      () => {
        const c = findChallenge(ctx.db, id);
        if (!c || c.status !== STATUS.live || c.roomCode !== null || c.roomCodeDueAt === null)
          return false;
        if (c.roomCodeDueAt > now) return false;
        penaliseLateRoomCode(ctx, c);
        return true;
      },
      out.penalised,
    );
  for (const id of loneClaims)
    run(
      id,
      () => {
        const c = findChallenge(ctx.db, id);
        if (!c || c.status !== STATUS.complete || c.settleDueAt === null || c.settleDueAt > now)
          return false;
        const claimer =
          c.hostResult === RESULT.won
            ? c.hostId
            : c.playerResult === RESULT.won
              ? c.playerId
              : null;
        if (claimer === null) return false;
        settle(ctx, c, claimer, 'TIMER');
        return true;
      },
      out.settled,
    );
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
       SELECT settle_due_at AS due FROM challenges WHERE status = ? AND settle_due_at IS NOT NULL`,
    )
    .all(STATUS.live, STATUS.complete);
  for (const row of pending) scheduleDue(ctx, Number(row.due));
}
