import type { Db } from '../db/connection.ts';

function hasChallengePlayers(db: Db): boolean {
  const columns = db
    .prepare("SELECT name FROM pragma_table_info('challenges')")
    .all()
    .map((r) => String(r.name));
  return columns.includes('host_id') && columns.includes('player_id');
}

/**
 * Whether `fromId` may push a message to `toId`: only the two sides of a challenge hear from each
 * other. Until challenges exist nobody may notify anybody.
 */
export function mayNotify(db: Db, fromId: number, toId: number): boolean {
  if (fromId === toId || !hasChallengePlayers(db)) return false;
  return !!db
    .prepare(
      `SELECT 1 FROM challenges
       WHERE (host_id = ? AND player_id = ?) OR (host_id = ? AND player_id = ?) LIMIT 1`,
    )
    .get(fromId, toId, toId, fromId);
}
