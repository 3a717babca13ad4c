import type { Db } from '../db/connection.ts';

/**
 * Whether `fromId` may push a message to `toId`: only the two sides of a challenge that is still
 * in play (not settled, not cancelled) hear from each other. Once a challenge is over the server
 * itself tells both sides.
 */
export function mayNotify(db: Db, fromId: number, toId: number): boolean {
  if (fromId === toId) return false;
  return !!db
    .prepare(
      `SELECT 1 FROM challenges
       WHERE ((host_id = ? AND player_id = ?) OR (host_id = ? AND player_id = ?))
         AND status IN ('LIVE', 'COMPLETE', 'ERROR')
       LIMIT 1`,
    )
    .get(fromId, toId, toId, fromId);
}
