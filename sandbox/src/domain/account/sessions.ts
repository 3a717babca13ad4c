import type { Ctx } from '../../context.ts';
import { digest, newSecret } from '../secrets.ts';

/** Issues a session token for the user (the `access_token` of an auto-login); only its digest is kept. */
export function issueSession(ctx: Ctx, userId: number): string {
  const token = newSecret();
  ctx.db
    .prepare('INSERT INTO sessions (digest, user_id, created_at) VALUES (?, ?, ?)')
    .run(digest(token), userId, new Date().toISOString());
  return token;
}

/** The user whose session this token is, or null for a token the sandbox never issued. */
export function sessionUserId(ctx: Ctx, token: string): number | null {
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE digest = ?').get(digest(token));
  return row ? Number(row.user_id) : null;
}
