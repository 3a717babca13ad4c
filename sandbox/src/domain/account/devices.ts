import type { Ctx } from '../../context.ts';
import type { Db } from '../../db/connection.ts';

/** Devices one user keeps registered; an older one is dropped when a further one signs in. */
const DEVICES_KEPT = 10;

/**
 * A device token belongs to the user who signed in on it last. The streams of a device that
 * changes hands or is pushed out by newer ones end, so no account holds more than its devices'.
 */
export function registerDevice(ctx: Ctx, userId: number, token: string, now = Date.now()): void {
  const { db } = ctx;
  const before = db.prepare('SELECT user_id FROM devices WHERE token = ?').get(token);
  db.prepare(
    `INSERT INTO devices (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(token, userId, new Date(now).toISOString());
  const dropped = db
    .prepare(
      `DELETE FROM devices WHERE user_id = ? AND token NOT IN (
         SELECT token FROM devices WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)
       RETURNING token`,
    )
    .all(userId, userId, DEVICES_KEPT);
  if (before && Number(before.user_id) !== userId) ctx.push.disconnect(token);
  for (const row of dropped) ctx.push.disconnect(String(row.token));
}

/** The user's devices `tokens` stop receiving pushes (their open streams are the caller's to end). */
export function forgetDevices(db: Db, userId: number, tokens: readonly string[]): void {
  const drop = db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?');
  for (const token of tokens) drop.run(token, userId);
}

/** Whether an auto-login registered this token (only such tokens may open a push stream). */
export function isRegisteredDevice(db: Db, token: string): boolean {
  return !!db.prepare('SELECT 1 FROM devices WHERE token = ?').get(token);
}

/** The user's device `token` stops receiving pushes; its open streams end. */
export function removeDevice(ctx: Ctx, userId: number, token: string): void {
  const removed = ctx.db
    .prepare('DELETE FROM devices WHERE token = ? AND user_id = ?')
    .run(token, userId);
  if (removed.changes > 0) ctx.push.disconnect(token);
}

/** Every device of the user but `keepToken` (the one that changed the password) is removed. */
export function removeOtherDevices(ctx: Ctx, userId: number, keepToken: string | null): void {
  const others = ctx.db
    .prepare('SELECT token FROM devices WHERE user_id = ? AND token <> ?')
    .all(userId, keepToken ?? '');
  for (const row of others) removeDevice(ctx, userId, String(row.token));
}
