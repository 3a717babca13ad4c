import type { Db } from '../../db/connection.ts';
import { JOINED_IN_PLAY, sqlStatusList } from '../challenges/status.ts';

export interface GameStats {
  contest: number;
  win: number;
  lose: number;
}

const IN_PLAY = sqlStatusList(JOINED_IN_PLAY);

/**
 * The player's record from the challenges: contests are the challenges played against someone
 * (not cancelled), wins and losses the settled ones. Settled ones come from the totals kept as
 * challenges settle; the few still open are counted from the index of each side's statuses.
 */
export function gameStats(db: Db, userId: number): GameStats {
  const settled = db
    .prepare(
      "SELECT wins, games FROM board_totals WHERE period = 'all' AND start = '' AND user_id = ?",
    )
    .get(userId);
  const open = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM challenges WHERE host_id = @user AND status IN ${IN_PLAY})
            + (SELECT COUNT(*) FROM challenges WHERE player_id = @user AND status IN ${IN_PLAY})
         AS n`,
    )
    .get({ user: userId });
  const win = Number(settled?.wins ?? 0);
  const games = Number(settled?.games ?? 0);
  return { contest: games + Number(open?.n ?? 0), win, lose: games - win };
}
