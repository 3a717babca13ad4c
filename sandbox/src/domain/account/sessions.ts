import type { Ctx } from '../../context.ts';
import type { Db } from '../../db/connection.ts';
import { digest, newSecret } from '../secrets.ts';

/** A session's last use is written at most this often (or a tenth of the idle time), not on every request. */
const TOUCH_MS = 60_000;
/**
 * Sessions one login keeps: each start of the app opens a new one, and the two before it stay so
 * that requests already sent with them still pass.
 */
const SESSIONS_PER_LOGIN = 3;

const iso = (ms: number) => new Date(ms).toISOString();

/** What a session was opened with: its credential chain and the device its auto-login registered. */
export interface SessionOrigin {
  chain?: string | null;
  deviceToken?: string | null;
}

function endSessions(db: Db, rows: Record<string, unknown>[]): void {
  for (const row of rows)
    db.prepare('DELETE FROM sessions WHERE digest = ?').run(String(row.digest));
}

/**
 * Issues a session token for the user (the `access_token` of an auto-login); only its digest is
 * kept. The user's sessions that have run out are cleared on the way, and the bounds hold: the
 * newest few per login, `sessionsPerUser` in all (the least recently used end first).
 */
export function issueSession(
  ctx: Ctx,
  userId: number,
  now = Date.now(),
  origin: SessionOrigin = {},
): string {
  const token = newSecret();
  const key = digest(token);
  const { sessionIdleMs, sessionMaxMs } = ctx.config;
  // A session is used no earlier than it was made, so every run-out one was made before the
  // shorter of the two limits: the index on (user_id, created_at) reaches only those.
  ctx.db
    .prepare(
      `DELETE FROM sessions WHERE user_id = ? AND created_at <= ?
         AND (created_at <= ? OR COALESCE(last_used_at, created_at) <= ?)`,
    )
    .run(
      userId,
      iso(now - Math.min(sessionMaxMs, sessionIdleMs)),
      iso(now - sessionMaxMs),
      iso(now - sessionIdleMs),
    );
  ctx.db
    .prepare(
      `INSERT INTO sessions (digest, user_id, created_at, last_used_at, credential_chain, device_token)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(key, userId, iso(now), iso(now), origin.chain ?? null, origin.deviceToken ?? null);
  // The new session is left out of the ranking, so a tie in time never ends it. Rankings are
  // read first and rows deleted by key: most sign-ins are under both bounds and delete none.
  if (origin.chain !== undefined && origin.chain !== null) {
    // A login's few sessions are ranked here: the plain read is the cheaper query.
    const others = ctx.db
      .prepare(
        'SELECT digest, created_at FROM sessions WHERE user_id = ? AND credential_chain = ? AND digest <> ?',
      )
      .all(userId, origin.chain, key);
    if (others.length > SESSIONS_PER_LOGIN - 1)
      endSessions(
        ctx.db,
        others
          .sort((a, b) => (String(a.created_at) < String(b.created_at) ? 1 : -1))
          .slice(SESSIONS_PER_LOGIN - 1),
      );
  }
  const held = ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId);
  if (Number(held?.n) > ctx.config.sessionsPerUser)
    endSessions(
      ctx.db,
      ctx.db
        .prepare(
          `SELECT digest FROM sessions WHERE user_id = ? AND digest <> ?
           ORDER BY COALESCE(last_used_at, created_at) DESC, created_at DESC LIMIT -1 OFFSET ?`,
        )
        .all(userId, key, ctx.config.sessionsPerUser - 1),
    );
  return token;
}

/**
 * The user whose session this token is, or null for a token the sandbox never issued, one that
 * was ended, or one past its idle or absolute expiry (which is then deleted).
 */
export function sessionUserId(ctx: Ctx, token: string, now = Date.now()): number | null {
  const key = digest(token);
  const row = ctx.db
    .prepare('SELECT user_id, created_at, last_used_at FROM sessions WHERE digest = ?')
    .get(key);
  if (!row) return null;
  const created = Date.parse(String(row.created_at));
  const used = row.last_used_at === null ? created : Date.parse(String(row.last_used_at));
  if (now - created >= ctx.config.sessionMaxMs || now - used >= ctx.config.sessionIdleMs) {
    ctx.db.prepare('DELETE FROM sessions WHERE digest = ?').run(key);
    return null;
  }
  if (now - used >= Math.min(TOUCH_MS, ctx.config.sessionIdleMs / 10))
    ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE digest = ?').run(iso(now), key);
  return Number(row.user_id);
}

/** Ends every session of the user but the one of `keepToken` (the device that asked). */
export function endOtherSessions(db: Db, userId: number, keepToken: string | null): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND digest <> ?').run(
    userId,
    keepToken === null ? '' : digest(keepToken),
  );
}

/** The chain and device a session was opened with (nulls for a session without them). */
export function sessionOrigin(
  db: Db,
  token: string,
): { chain: string | null; deviceToken: string | null } {
  const row = db
    .prepare('SELECT credential_chain, device_token FROM sessions WHERE digest = ?')
    .get(digest(token));
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  return { chain: text(row?.credential_chain), deviceToken: text(row?.device_token) };
}

/** Ends one session (a logout). */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE digest = ?').run(digest(token));
}
