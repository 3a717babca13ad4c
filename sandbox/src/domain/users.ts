import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { transaction, type Db } from '../db/connection.ts';
import { digest, newSecret } from './secrets.ts';
import { Refusal } from './refusal.ts';

/** One message for an unknown number and a wrong password, so neither can be told apart. */
export const LOGIN_REFUSED = 'Invalid mobile number or password';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

type ScryptParams = { N: number; r: number; p: number };

/** scrypt on libuv's thread pool, so a hash never holds up the event loop. */
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  params: ScryptParams,
): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password.normalize('NFC'), salt, length, params, (error, key) =>
      error ? fail(error) : done(key),
    ),
  );
}

const formatHash = (salt: Buffer, hash: Buffer) =>
  ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );

/** `scrypt$N$r$p$salt$hash` (base64): the parameters travel with the hash. */
export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  return formatHash(salt, await scryptAsync(password, salt, KEY_LENGTH, SCRYPT));
}

/**
 * The same hash made on the calling thread: only for seeding and admin work done before or
 * beside the server, never on a request.
 */
export function hashPasswordSync(password: string, salt = randomBytes(16)): string {
  return formatHash(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT));
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return timingSafeEqual(actual, expected);
  } catch {
    // Parameters scrypt refuses: a damaged hash matches nothing.
    return false;
  }
}

// Checked against an unknown number too, so a refusal takes as long either way.
let decoyHash: Promise<string> | null = null;
const decoy = () => (decoyHash ??= hashPassword(newSecret()));

/** Spends a password check's time on nothing, for a refusal that needs no check. */
export async function checkDecoy(password: string): Promise<void> {
  await verifyPassword(await decoy(), password);
}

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
  /**
   * A `hashPassword` result made beforehand (requests hash off the event loop first; the seed
   * reuses one per process). Without it the password is hashed on the calling thread.
   */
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
        user.passwordHash ?? hashPasswordSync(user.password),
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
export async function checkLogin(db: Db, mobile: string, password: string): Promise<number> {
  const row = db
    .prepare('SELECT id, password_hash FROM users WHERE mobile = ?')
    .get(normaliseMobile(mobile));
  if (!row) {
    await checkDecoy(password);
    throw new Refusal(LOGIN_REFUSED, '401');
  }
  if (!(await verifyPassword(String(row.password_hash), password)))
    throw new Refusal(LOGIN_REFUSED, '401');
  return Number(row.id);
}

/** The new password's hash, made off the event loop before the change is written. */
export async function newPasswordHash(newPassword: string): Promise<string> {
  if (newPassword.trim() === '') throw new Refusal('Enter Password');
  return hashPassword(newPassword);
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
