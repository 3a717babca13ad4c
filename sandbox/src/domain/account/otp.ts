import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SandboxConfig } from '../../config.ts';
import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export type OtpSettings = Pick<
  SandboxConfig,
  'otpTtlMs' | 'otpPerHour' | 'otpPerDay' | 'otpNumbersPerAddress' | 'codeSecret'
>;

export const OTP_TEXTS = {
  noCode: 'No valid verification code was sent to this number. Please request a new OTP.',
  expired: 'This OTP has expired. Go back and request a new OTP.',
  missing: 'Enter the OTP sent to your mobile number',
  wrong: 'Invalid OTP. Please check the code and try again.',
  dead: 'This OTP was entered wrongly too many times. Please request a new OTP.',
} as const;

/** "N minutes", or "N hours" from two hours on; always rounded up, never less than a minute. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 120) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/** The dead-code text, saying when a new code can be had when that is not at once. */
export function deadCodeText(waitMs: number): string {
  return waitMs <= 0
    ? OTP_TEXTS.dead
    : `This OTP was entered wrongly too many times. Please request a new OTP in ${waitText(waitMs)}.`;
}

/** Who asks for a code: the number and the client (`clientKey`) the request comes from. */
export interface CodeRequest {
  mobile: string;
  client: string;
}

/**
 * Why a code cannot be sent now, and for how long: the number's hourly and daily allowance, and
 * the client's allowance of different numbers an hour (a client texting strangers costs the
 * operator money). Null when a code may go.
 */
export function codeRequestRefusal(
  db: Db,
  settings: OtpSettings,
  req: CodeRequest,
  now = Date.now(),
): { waitMs: number; message: string } | null {
  const sentSince = (since: number) =>
    db
      .prepare(
        'SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM otp_codes WHERE mobile = ? AND sent_at > ?',
      )
      .get(req.mobile, since);
  const hour = sentSince(now - HOUR_MS);
  if (Number(hour?.n ?? 0) >= settings.otpPerHour) {
    const waitMs = Number(hour?.first ?? now) + HOUR_MS - now;
    return {
      waitMs,
      message: `Too many code requests for this number. Please try again in ${waitText(waitMs)}.`,
    };
  }
  const day = sentSince(now - DAY_MS);
  if (Number(day?.n ?? 0) >= settings.otpPerDay) {
    const waitMs = Number(day?.first ?? now) + DAY_MS - now;
    return {
      waitMs,
      message: `Too many code requests for this number today. Please try again in ${waitText(waitMs)}.`,
    };
  }
  const numbers = db
    .prepare(
      `SELECT mobile, MAX(sent_at) AS last FROM otp_codes WHERE client = ? AND sent_at > ?
       GROUP BY mobile`,
    )
    .all(req.client, now - HOUR_MS);
  const known = numbers.some((row) => String(row.mobile) === req.mobile);
  if (!known && numbers.length >= settings.otpNumbersPerAddress) {
    const waitMs = Math.min(...numbers.map((row) => Number(row.last))) + HOUR_MS - now;
    return {
      waitMs,
      message: `Codes were sent to too many numbers from your network. Please try again in ${waitText(waitMs)}.`,
    };
  }
  return null;
}

/** `hmac$nonce$mac`: keyed with the server's secret, so a copy of the database gives no code. */
function codeHash(secret: string, mobile: string, code: string, nonce: string): string {
  const mac = createHmac('sha256', secret).update(`${mobile}\n${nonce}\n${code}`).digest('hex');
  return `hmac$${nonce}$${mac}`;
}

function codeMatches(secret: string, stored: string, mobile: string, typed: string): boolean {
  const [scheme, nonce, mac] = stored.split('$');
  if (scheme !== 'hmac' || !nonce || !mac) return false;
  const expected = Buffer.from(stored);
  const actual = Buffer.from(codeHash(secret, mobile, typed, nonce));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A fresh six-digit code for the number, refused (with the time to wait) past the allowances.
 * Only its keyed hash is kept.
 */
export function issueCode(
  db: Db,
  settings: OtpSettings,
  req: CodeRequest,
  now = Date.now(),
): string {
  const refusal = codeRequestRefusal(db, settings, req, now);
  if (refusal) throw new Refusal(refusal.message, '429');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = codeHash(
    settings.codeSecret,
    req.mobile,
    code,
    randomBytes(12).toString('base64url'),
  );
  db.prepare(
    'INSERT INTO otp_codes (mobile, sent_at, expires_at, code_hash, client) VALUES (?, ?, ?, ?, ?)',
  ).run(req.mobile, now, now + settings.otpTtlMs, hash, req.client);
  return code;
}

/** The number's latest code, or why none serves: an earlier code is superseded by a later one. */
function latestCode(db: Db, mobile: string, now: number) {
  const row = db
    .prepare(
      `SELECT id, code_hash, attempts, used_at, expires_at FROM otp_codes WHERE mobile = ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile);
  if (!row || row.used_at !== null) return OTP_TEXTS.noCode;
  if (Number(row.expires_at) <= now) return OTP_TEXTS.expired;
  return { id: Number(row.id), hash: String(row.code_hash ?? ''), attempts: Number(row.attempts) };
}

/** A code the request may spend: one proven by `proveCode`, or (older protocol) the latest. */
export type CodeUse = { id: number } | 'latest';

export type ProveSettings = Pick<SandboxConfig, 'otpMaxAttempts' | 'codeSecret'>;

/**
 * Checks the code typed for the number against the latest one sent. A wrong code counts a try
 * (committed at once, so it must not run inside a transaction); after `otpMaxAttempts` wrong
 * tries the code is dead. Returns the code to spend; nothing is used up yet.
 */
export function proveCode(
  db: Db,
  settings: ProveSettings,
  mobile: string,
  typed: string,
  now = Date.now(),
): CodeUse {
  const code = latestCode(db, mobile, now);
  if (typeof code === 'string') throw new Refusal(code, '403');
  const max = settings.otpMaxAttempts;
  if (code.attempts >= max) throw new Refusal(OTP_TEXTS.dead, '403');
  if (/^\d{6}$/.test(typed) && codeMatches(settings.codeSecret, code.hash, mobile, typed))
    return { id: code.id };
  db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(code.id);
  throw new Refusal(code.attempts + 1 >= max ? OTP_TEXTS.dead : OTP_TEXTS.wrong, '403');
}

/**
 * Marks the code as used; refused when it is no longer valid (used meanwhile, expired, or, for
 * 'latest', none was sent within its lifetime). Each code serves once.
 */
export function useCode(db: Db, mobile: string, use: CodeUse, now = Date.now()): void {
  let id: number;
  if (use === 'latest') {
    const latest = latestCode(db, mobile, now);
    if (typeof latest === 'string') throw new Refusal(latest, '403');
    id = latest.id;
  } else id = use.id;
  const changed = db
    .prepare(
      `UPDATE otp_codes SET used_at = ? WHERE id = ? AND mobile = ? AND used_at IS NULL
         AND expires_at > ?`,
    )
    .run(now, id, mobile, now).changes;
  if (changed !== 1) throw new Refusal(OTP_TEXTS.noCode, '403');
}
