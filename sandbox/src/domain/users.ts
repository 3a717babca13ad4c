import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { transaction, type Db } from '../db/connection.ts';
import { digest, newSecret } from './secrets.ts';
import { endOtherSessions } from './account/sessions.ts';
import { Refusal } from './refusal.ts';

/** One message for an unknown number and a wrong password, so neither can be told apart. */
export const LOGIN_REFUSED = 'Invalid mobile number or password';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
/** How many login credentials a user keeps; older ones are retired as new ones are issued. */
const CREDENTIALS_KEPT = 10;

/** `scrypt$N$r$p$salt$hash` (base64): the parameters travel with the hash. */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export function verifyPassword(stored: string, password: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(
    password.normalize('NFC'),
    Buffer.from(salt, 'base64'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    },
  );
  return timingSafeEqual(actual, expected);
}

// Checked against an unknown number too, so a refusal takes as long either way.
let decoyHash: string | null = null;
const decoy = () => (decoyHash ??= hashPassword(newSecret()));

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferralId(db: Db): string {
  for (;;) {
    let id = '';
    for (let i = 0; i < 8; i++) id += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
    if (!db.prepare('SELECT 1 FROM users WHERE referralid = ?').get(id)) return id;
  }
}

export interface NewUser {
  mobile: string;
  password: string;
  username?: string;
  email?: string;
  referredBy?: number | null;
  userType?: 'USER' | 'AGENT';
  resetPassword?: 'NO' | 'NEED';
  /** A precomputed `hashPassword` result (the seed reuses one per process). */
  passwordHash?: string;
}

/** Numbers are kept without surrounding blanks, so " 9000000001" and "9000000001" are one user. */
export const normaliseMobile = (mobile: string): string => mobile.trim();

export const DEFAULT_PROFILE_PIC = 'default.png';

/** Creates a user with a hashed password and a unique upper-case referral code; returns the id. */
export function createUser(db: Db, user: NewUser): number {
  const mobile = normaliseMobile(user.mobile);
  if (mobile === '') throw new Refusal('Enter Mobile Number');
  if (user.password.trim() === '') throw new Refusal('Enter Password');
  return transaction(db, () => {
    if (findUserIdByMobile(db, mobile) !== null)
      throw new Refusal('This mobile number is already registered');
    const row = db
      .prepare(
        `INSERT INTO users (mobile, email, username, password_hash, referralid, referred_by,
           user_type, reset_password, profile_pic, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        mobile,
        user.email ?? '',
        user.username ?? '',
        user.passwordHash ?? hashPassword(user.password),
        newReferralId(db),
        user.referredBy ?? null,
        user.userType ?? 'USER',
        user.resetPassword ?? 'NO',
        DEFAULT_PROFILE_PIC,
        new Date().toISOString(),
      );
    return Number(row.lastInsertRowid);
  });
}

export function findUserIdByMobile(db: Db, mobile: string): number | null {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(normaliseMobile(mobile));
  return row ? Number(row.id) : null;
}

/** Whether the user is an agent (agents may create users who join under them). */
export function isAgent(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT user_type FROM users WHERE id = ?').get(userId);
  return String(row?.user_type ?? '') === 'AGENT';
}

/** The user whose number and password these are; refused with one message otherwise. */
export function checkLogin(db: Db, mobile: string, password: string): number {
  const row = db
    .prepare('SELECT id, password_hash FROM users WHERE mobile = ?')
    .get(normaliseMobile(mobile));
  if (!row) {
    verifyPassword(decoy(), password);
    throw new Refusal(LOGIN_REFUSED, '401');
  }
  if (!verifyPassword(String(row.password_hash), password)) throw new Refusal(LOGIN_REFUSED, '401');
  return Number(row.id);
}

/** A new opaque login credential (what the app keeps as "password"); only its digest is stored. */
export function issueCredential(db: Db, userId: number): string {
  const credential = newSecret();
  transaction(db, () => {
    db.prepare('INSERT INTO login_credentials (digest, user_id, created_at) VALUES (?, ?, ?)').run(
      digest(credential),
      userId,
      new Date().toISOString(),
    );
    db.prepare(
      `DELETE FROM login_credentials WHERE user_id = ? AND digest NOT IN (
         SELECT digest FROM login_credentials WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, CREDENTIALS_KEPT);
  });
  return credential;
}

function holdsCredential(db: Db, userId: number, credential: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM login_credentials WHERE digest = ? AND user_id = ?')
    .get(digest(credential), userId);
}

export const AUTO_LOGIN_REFUSED = 'Your login details have changed. Please log in again.';

/**
 * Auto-login: the number, the id and either a credential this user holds or the plain password
 * must all belong together. Returns the credential to hand back: the one presented, or a fresh
 * one when the plain password was sent.
 */
export function checkAutoLogin(
  db: Db,
  login: { mobile: string; password: string; id: number },
): { userId: number; credential: string } {
  const userId = findUserIdByMobile(db, login.mobile);
  if (userId === null || userId !== login.id || login.password === '') {
    verifyPassword(decoy(), login.password);
    throw new Refusal(AUTO_LOGIN_REFUSED, '401');
  }
  if (holdsCredential(db, userId, login.password)) return { userId, credential: login.password };
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId);
  if (!row || !verifyPassword(String(row.password_hash), login.password))
    throw new Refusal(AUTO_LOGIN_REFUSED, '401');
  return { userId, credential: issueCredential(db, userId) };
}

/**
 * Sets a new password, retires every credential issued before and ends every session but
 * `keepSession` (the device that changed it stays signed in); returns a fresh credential.
 */
export function changePassword(
  db: Db,
  userId: number,
  newPassword: string,
  keepSession: string | null = null,
): string {
  if (newPassword.trim() === '') throw new Refusal('Enter Password');
  const hash = hashPassword(newPassword);
  return transaction(db, () => {
    const changed = db
      .prepare("UPDATE users SET password_hash = ?, reset_password = 'NO' WHERE id = ?")
      .run(hash, userId);
    if (changed.changes !== 1) throw new Refusal('Unknown user', '404');
    db.prepare('DELETE FROM login_credentials WHERE user_id = ?').run(userId);
    endOtherSessions(db, userId, keepSession);
    return issueCredential(db, userId);
  });
}

/** A new per-login token (the record's `token`); the one before it stops proving the session. */
export function issueLoginToken(db: Db, userId: number): string {
  const token = newSecret();
  db.prepare('UPDATE users SET token = ? WHERE id = ?').run(digest(token), userId);
  return token;
}

export function holdsLoginToken(db: Db, userId: number, token: string): boolean {
  if (token === '') return false;
  const row = db.prepare('SELECT token FROM users WHERE id = ?').get(userId);
  const stored = Buffer.from(row ? String(row.token) : '');
  const presented = Buffer.from(digest(token));
  return stored.length === presented.length && timingSafeEqual(stored, presented);
}
