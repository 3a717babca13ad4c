import type { Db } from '../../db/connection.ts';

/** A device token belongs to the user who signed in on it last. */
export function registerDevice(db: Db, userId: number, token: string): void {
  db.prepare(
    `INSERT INTO devices (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(token, userId, new Date().toISOString());
}
