import type { SandboxConfig } from '../../config.ts';
import { relaxedTransaction, transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { digest, newSecret } from '../secrets.ts';
import { checkDecoy, findUserIdByMobile, verifyPassword } from '../users.ts';
import { endOtherSessions } from './sessions.ts';

/**
 * Login credentials: the opaque value the app keeps as "password" for its next auto-login. Each
 * password login starts a chain; every auto-login with a credential hands back its successor in
 * the chain. The credential presented stays valid until its successor is first used (a start
 * that dies before it has stored the successor keeps working), and the whole chain ends
 * `sessionMaxMs` after the password login that began it.
 */

/** How many credentials a user keeps over all devices; the oldest go first. */
const CREDENTIALS_KEPT = 20;
/** Successors of one credential handed out and not yet used (starts that died, or ran twice). */
const UNUSED_SUCCESSORS_KEPT = 3;
/** Retired digests are kept this long; a device presenting an older one counts as guessing. */
const RETIRED_KEPT_MS = 90 * 24 * 60 * 60 * 1000;

export type CredentialSettings = Pick<SandboxConfig, 'sessionMaxMs'>;

export const AUTO_LOGIN_REFUSED = 'Your login details have changed. Please log in again.';
export const LOGIN_EXPIRED = 'Your login has expired. Please log in again with your password.';

const iso = (ms: number) => new Date(ms).toISOString();

/** Credentials taken out of use; presenting one again is refused without counting as a guess. */
function retire(db: Db, rows: Record<string, unknown>[], now: number): void {
  for (const row of rows) {
    db.prepare('DELETE FROM login_credentials WHERE digest = ?').run(String(row.digest));
    db.prepare(
      `INSERT INTO retired_credentials (digest, user_id, retired_at) VALUES (?, ?, ?)
       ON CONFLICT(digest) DO NOTHING`,
    ).run(String(row.digest), Number(row.user_id), now);
  }
}

function retireWhere(db: Db, where: string, params: (string | number)[], now: number): void {
  retire(
    db,
    db.prepare(`SELECT digest, user_id FROM login_credentials WHERE ${where}`).all(...params),
    now,
  );
}

/** Retires all but the `kept` newest of the credentials `where` picks. */
function retireBeyond(
  db: Db,
  where: string,
  params: (string | number)[],
  kept: number,
  now: number,
) {
  retire(
    db,
    db
      .prepare(
        `SELECT digest, user_id FROM login_credentials WHERE ${where}
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
      )
      .all(...params, kept),
    now,
  );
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
  retireBeyond(db, 'user_id = ?', [userId], CREDENTIALS_KEPT, now);
  db.prepare('DELETE FROM retired_credentials WHERE user_id = ? AND retired_at <= ?').run(
    userId,
    now - RETIRED_KEPT_MS,
  );
  return credential;
}

/** A new credential starting a chain (after a password login or a password change). */
export function issueCredential(db: Db, userId: number, now = Date.now()): string {
  return transaction(db, () =>
    insertCredential(
      db,
      userId,
      { chain: newSecret(), chainStartedAt: iso(now), replaces: null },
      now,
    ),
  );
}

/** What an auto-login presented as its credential. */
export type Presented =
  | { kind: 'credential'; userId: number; credential: string; chain: string }
  | { kind: 'ended'; message: string }
  | { kind: 'unknown' };

/**
 * Checks `password` as one of the user's credentials and, when it is one, rotates it: the reply
 * carries the successor. A credential retired by a password change, a logout or its successor's
 * use, or one past its chain's life, is refused; neither is a guess at the password. Anything
 * else is `unknown`: the value may be the password itself.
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
    const row = db
      .prepare(
        'SELECT chain, chain_started_at, replaces FROM login_credentials WHERE digest = ? AND user_id = ?',
      )
      .get(key, userId);
    if (!row) {
      const retired = db
        .prepare('SELECT 1 FROM retired_credentials WHERE digest = ? AND user_id = ?')
        .get(key, userId);
      return retired ? { kind: 'ended', message: AUTO_LOGIN_REFUSED } : { kind: 'unknown' };
    }
    const chain = String(row.chain);
    const chainStartedAt = String(row.chain_started_at);
    if (now - Date.parse(chainStartedAt) >= settings.sessionMaxMs) {
      retireWhere(db, 'user_id = ? AND chain = ?', [userId, chain], now);
      return { kind: 'ended', message: LOGIN_EXPIRED };
    }
    if (row.replaces !== null) {
      // The first use of a successor: the one it replaced, and its other successors, are done.
      const before = String(row.replaces);
      retireWhere(
        db,
        'user_id = ? AND (digest = ? OR (replaces = ? AND digest <> ?))',
        [userId, before, before, key],
        now,
      );
      db.prepare('UPDATE login_credentials SET replaces = NULL WHERE digest = ?').run(key);
    }
    const successor = insertCredential(db, userId, { chain, chainStartedAt, replaces: key }, now);
    retireBeyond(db, 'user_id = ? AND replaces = ?', [userId, key], UNUSED_SUCCESSORS_KEPT, now);
    return { kind: 'credential', userId, credential: successor, chain };
  });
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
  const credential = issueCredential(db, userId);
  return { userId, credential, chain: chainOf(db, credential) ?? '' };
}

/** Ends a chain (a logout): its credentials are retired. */
export function endChain(db: Db, userId: number, chain: string, now = Date.now()): void {
  retireWhere(db, 'user_id = ? AND chain = ?', [userId, chain], now);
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
    retireWhere(db, 'user_id = ?', [userId], now);
    endOtherSessions(db, userId, keepSession);
    const credential = issueCredential(db, userId, now);
    if (keepSession !== null)
      db.prepare('UPDATE sessions SET credential_chain = ? WHERE digest = ?').run(
        chainOf(db, credential),
        digest(keepSession),
      );
    return credential;
  });
}
