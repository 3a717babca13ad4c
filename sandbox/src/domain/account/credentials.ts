import type { SandboxConfig } from '../../config.ts';
import { relaxedTransaction, transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { digest, newSecret } from '../secrets.ts';
import { checkDecoy, findUserIdByMobile, verifyPassword } from '../users.ts';
import { forgetDevices } from './devices.ts';
import { endOtherSessions } from './sessions.ts';

/**
 * Login credentials: the opaque value the app keeps as "password" for its next auto-login. Each
 * password login starts a chain; every auto-login with a credential hands back its successor in
 * the chain. The credential presented stays valid until its successor is first used (a start
 * that dies before it has stored the successor keeps working), and the whole chain ends
 * `sessionMaxMs` after the password login that began it. A credential retired by rotation that
 * comes back was copied: the chain it was rotated into ends, with every session made from it.
 */

/** Successors of one credential handed out and not yet used (starts that died, or ran twice). */
const UNUSED_SUCCESSORS_KEPT = 3;
/** Retired digests are kept this long; a device presenting an older one counts as guessing. */
const RETIRED_KEPT_MS = 90 * 24 * 60 * 60 * 1000;

export type CredentialSettings = Pick<SandboxConfig, 'sessionMaxMs' | 'loginsPerUser'>;

export const AUTO_LOGIN_REFUSED = 'Your login details have changed. Please log in again.';
export const LOGIN_EXPIRED = 'Your login has expired. Please log in again with your password.';
export const LOG_IN_AGAIN = 'Please log in again with your password.';

/**
 * Why a credential left use: replaced by its successor (`rotated`), a password change or reset,
 * its login ended (logout, a copy detected, a newer login beyond the bound), or its chain's life.
 */
type RetiredWhy = 'rotated' | 'password' | 'ended' | 'expired';

const REFUSAL_OF: Record<RetiredWhy, string> = {
  rotated: LOG_IN_AGAIN,
  password: AUTO_LOGIN_REFUSED,
  ended: LOG_IN_AGAIN,
  expired: LOGIN_EXPIRED,
};

const retiredWhy = (stored: unknown): RetiredWhy | null =>
  typeof stored === 'string' && Object.hasOwn(REFUSAL_OF, stored) ? (stored as RetiredWhy) : null;

const iso = (ms: number) => new Date(ms).toISOString();

/** Credentials taken out of use; presenting one again is refused without counting as a guess. */
function retire(db: Db, rows: Record<string, unknown>[], why: RetiredWhy, now: number): void {
  for (const row of rows) {
    db.prepare('DELETE FROM login_credentials WHERE digest = ?').run(String(row.digest));
    db.prepare(
      `INSERT INTO retired_credentials (digest, user_id, retired_at, chain, reason)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT(digest) DO NOTHING`,
    ).run(String(row.digest), Number(row.user_id), now, String(row.chain), why);
  }
}

function retireWhere(
  db: Db,
  where: string,
  params: (string | number)[],
  why: RetiredWhy,
  now: number,
): void {
  retire(
    db,
    db
      .prepare(`SELECT digest, user_id, chain FROM login_credentials WHERE ${where}`)
      .all(...params),
    why,
    now,
  );
}

/** Credentials newest first: by when they were made, then by the order they were written. */
function newestFirst(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const [ta, tb] = [String(a.created_at), String(b.created_at)];
  return ta === tb ? Number(b.position) - Number(a.position) : ta < tb ? 1 : -1;
}

/**
 * Ends one login for good: its credentials are retired, every session made from it ends, and
 * the devices those sessions registered that no other session of the user holds are forgotten.
 * Returns those devices: they get no more of the user's pushes, and a caller holding the push
 * service closes their open streams. A logout ends its own chain so.
 */
export function endChain(db: Db, userId: number, chain: string, now = Date.now()): string[] {
  retireWhere(db, 'user_id = ? AND chain = ?', [userId, chain], 'ended', now);
  const devices = db
    .prepare(
      `SELECT DISTINCT device_token FROM sessions
       WHERE user_id = ? AND credential_chain = ? AND device_token IS NOT NULL`,
    )
    .all(userId, chain)
    .map((row) => String(row.device_token));
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND credential_chain = ?').run(userId, chain);
  const held = new Set(
    db
      .prepare('SELECT device_token FROM sessions WHERE user_id = ? AND device_token IS NOT NULL')
      .all(userId)
      .map((row) => String(row.device_token)),
  );
  const gone = devices.filter((token) => !held.has(token));
  forgetDevices(db, userId, gone);
  return gone;
}

/** Ends the user's least recently used logins, so that one more fits under the bound. */
function makeRoomForLogin(db: Db, settings: CredentialSettings, userId: number, now: number) {
  const stale = db
    .prepare(
      `SELECT chain FROM login_credentials WHERE user_id = ?
       GROUP BY chain ORDER BY MAX(created_at) DESC LIMIT -1 OFFSET ?`,
    )
    .all(userId, settings.loginsPerUser - 1);
  for (const row of stale) endChain(db, userId, String(row.chain), now);
}

interface Link {
  chain: string;
  chainStartedAt: string;
  replaces: string | null;
}

function insertCredential(db: Db, userId: number, link: Link, now: number): string {
  const credential = newSecret();
  db.prepare(
    `INSERT INTO login_credentials (digest, user_id, created_at, chain, chain_started_at, replaces)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(digest(credential), userId, iso(now), link.chain, link.chainStartedAt, link.replaces);
  db.prepare('DELETE FROM retired_credentials WHERE user_id = ? AND retired_at <= ?').run(
    userId,
    now - RETIRED_KEPT_MS,
  );
  return credential;
}

const newChain = (now: number): Link => ({
  chain: newSecret(),
  chainStartedAt: iso(now),
  replaces: null,
});

/**
 * A new credential starting a chain (after a password login or a sign-up); beyond the bound of
 * logins, the least recently used one ends.
 */
export function issueCredential(
  db: Db,
  settings: CredentialSettings,
  userId: number,
  now = Date.now(),
): string {
  return transaction(db, () => {
    makeRoomForLogin(db, settings, userId, now);
    return insertCredential(db, userId, newChain(now), now);
  });
}

/** What an auto-login presented as its credential. */
export type Presented =
  | { kind: 'credential'; userId: number; credential: string; chain: string }
  | { kind: 'ended'; message: string }
  | { kind: 'copied'; message: string; userId: number; devices: string[] }
  | { kind: 'unknown' };

/**
 * Checks `password` as one of the user's credentials and, when it is one, rotates it: the reply
 * carries the successor. A retired credential, or one past its chain's life, is refused; neither
 * is a guess at the password. One retired by rotation is a copy (the device that held it has
 * moved on): its chain ends, with every session made from it (`copied`, with the devices of those
 * sessions, which the caller removes). Anything else is `unknown`: the value may be the password.
 */
export function presentCredential(
  db: Db,
  settings: CredentialSettings,
  login: { mobile: string; password: string; id: number },
  now = Date.now(),
): Presented {
  const key = digest(login.password);
  const userId = findUserIdByMobile(db, login.mobile);
  if (userId === null || userId !== login.id) return { kind: 'unknown' };
  return relaxedTransaction(db, (): Presented => {
    // The credential and its successors not yet used, in one read of the user's few.
    const rows = db
      .prepare(
        `SELECT rowid AS position, digest, user_id, chain, chain_started_at, replaces, created_at
         FROM login_credentials WHERE user_id = ? AND (digest = ? OR replaces = ?)`,
      )
      .all(userId, key, key);
    const row = rows.find((r) => r.digest === key);
    if (!row) return presentedRetired(db, userId, key, now);
    const chain = String(row.chain);
    const chainStartedAt = String(row.chain_started_at);
    if (now - Date.parse(chainStartedAt) >= settings.sessionMaxMs) {
      retireWhere(db, 'user_id = ? AND chain = ?', [userId, chain], 'expired', now);
      return { kind: 'ended', message: LOGIN_EXPIRED };
    }
    if (row.replaces !== null) {
      // The first use of a successor: the one it replaced, and its other successors, are done.
      const before = String(row.replaces);
      retireWhere(
        db,
        'user_id = ? AND (digest = ? OR (replaces = ? AND digest <> ?))',
        [userId, before, before, key],
        'rotated',
        now,
      );
      db.prepare('UPDATE login_credentials SET replaces = NULL WHERE digest = ?').run(key);
    }
    const successor = insertCredential(db, userId, { chain, chainStartedAt, replaces: key }, now);
    // With the new one, the newest few successors stay; the first-use step above never touches
    // these, as they replace this credential, not the one before it.
    const unused = rows.filter((r) => r.replaces === key).sort(newestFirst);
    retire(db, unused.slice(UNUSED_SUCCESSORS_KEPT - 1), 'rotated', now);
    return { kind: 'credential', userId, credential: successor, chain };
  });
}

/** A retired credential came back: refused, and a copy's chain is ended. */
function presentedRetired(db: Db, userId: number, key: string, now: number): Presented {
  const retired = db
    .prepare('SELECT chain, reason FROM retired_credentials WHERE digest = ? AND user_id = ?')
    .get(key, userId);
  if (!retired) return { kind: 'unknown' };
  const why = retiredWhy(retired.reason);
  // Rows from before reasons were kept answer as they always did.
  const message = why === null ? AUTO_LOGIN_REFUSED : REFUSAL_OF[why];
  if (why !== 'rotated' || retired.chain === null) return { kind: 'ended', message };
  const devices = endChain(db, userId, String(retired.chain), now);
  return { kind: 'copied', message, userId, devices };
}

/** The chain a fresh credential belongs to (sessions remember it, so a logout can end it). */
export function chainOf(db: Db, credential: string): string | null {
  const row = db
    .prepare('SELECT chain FROM login_credentials WHERE digest = ?')
    .get(digest(credential));
  return row ? String(row.chain) : null;
}

/**
 * Auto-login with the plain password (kept by older builds): the number, the id and the password
 * must all belong together. Returns a fresh credential chain.
 */
export async function passwordAutoLogin(
  db: Db,
  settings: CredentialSettings,
  login: { mobile: string; password: string; id: number },
): Promise<{ userId: number; credential: string; chain: string }> {
  const userId = findUserIdByMobile(db, login.mobile);
  if (userId === null || userId !== login.id || login.password === '') {
    await checkDecoy(login.password);
    throw new Refusal(AUTO_LOGIN_REFUSED, '401');
  }
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId);
  if (!row || !(await verifyPassword(String(row.password_hash), login.password)))
    throw new Refusal(AUTO_LOGIN_REFUSED, '401');
  const credential = issueCredential(db, settings, userId);
  return { userId, credential, chain: chainOf(db, credential) ?? '' };
}

/**
 * Sets a new password (its `newPasswordHash`), retires every credential issued before and ends
 * every session but `keepSession` (the device that changed it stays signed in); returns a fresh
 * credential, whose chain the kept session now belongs to.
 */
export function changePassword(
  db: Db,
  userId: number,
  hash: string,
  keepSession: string | null = null,
  now = Date.now(),
): string {
  return transaction(db, () => {
    const changed = db
      .prepare("UPDATE users SET password_hash = ?, reset_password = 'NO' WHERE id = ?")
      .run(hash, userId);
    if (changed.changes !== 1) throw new Refusal('Unknown user', '404');
    retireWhere(db, 'user_id = ?', [userId], 'password', now);
    // Whatever retired them before, every older credential now answers that the password changed.
    db.prepare("UPDATE retired_credentials SET reason = 'password' WHERE user_id = ?").run(userId);
    endOtherSessions(db, userId, keepSession);
    const credential = insertCredential(db, userId, newChain(now), now);
    if (keepSession !== null)
      db.prepare('UPDATE sessions SET credential_chain = ? WHERE digest = ?').run(
        chainOf(db, credential),
        digest(keepSession),
      );
    return credential;
  });
}
