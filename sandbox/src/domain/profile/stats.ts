import type { Db } from '../../db/connection.ts';
import { STATUS, sqlStatusList } from '../challenges/status.ts';

export interface GameStats {
  contest: number;
  win: number;
  lose: number;
}

/** Never played against anyone: still open, or called off. */
const NOT_PLAYED = sqlStatusList([STATUS.upcoming, STATUS.cancel]);

/**
 * The player's record from the challenges: contests are the challenges played against someone
 * (not cancelled), wins and losses the settled ones.
 */
export function gameStats(db: Db, userId: number): GameStats {
  const row = db
    .prepare(
      `SELECT
         COUNT(*) AS contest,
         COALESCE(SUM(status = @settled AND winner_id = @user), 0) AS win,
         COALESCE(SUM(status = @settled AND winner_id IS NOT NULL AND winner_id <> @user), 0) AS lose
       FROM challenges
       WHERE (host_id = @user OR player_id = @user) AND player_id IS NOT NULL
         AND status NOT IN ${NOT_PLAYED}`,
    )
    .get({ user: userId, settled: STATUS.result });
  return {
    contest: Number(row?.contest ?? 0),
    win: Number(row?.win ?? 0),
    lose: Number(row?.lose ?? 0),
  };
}
