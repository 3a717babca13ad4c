import { randomInt } from 'node:crypto';
import type { SandboxConfig } from '../../config.ts';
import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { hashPassword, verifyPassword } from '../users.ts';

const HOUR_MS = 60 * 60 * 1000;

export type OtpSettings = Pick<SandboxConfig, 'otpTtlMs' | 'otpPerHour'>;

export const OTP_TEXTS = {
  noCode: 'No valid verification code was sent to this number. Please request a new OTP.',
  missing: 'Enter the OTP sent to your mobile number',
  wrong: 'Invalid OTP. Please check the code and try again.',
  dead: 'This OTP was entered wrongly too many times. Please request a new OTP.',
} as const;

/**
 * A fresh six-digit code for the number, refused once the hourly allowance is used up. Only a
 * salted hash of it is kept, so a copy of the database gives nobody a code.
 */
export function issueCode(db: Db, settings: OtpSettings, mobile: string, now = Date.now()): string {
  const sent = db
    .prepare(
      'SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM otp_codes WHERE mobile = ? AND sent_at > ?',
    )
    .get(mobile, now - HOUR_MS);
  const count = Number(sent?.n ?? 0);
  if (count >= settings.otpPerHour) {
    const minutes = Math.max(1, Math.ceil((Number(sent?.first ?? now) + HOUR_MS - now) / 60_000));
    throw new Refusal(
      `Too many code requests for this number. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      '429',
    );
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT INTO otp_codes (mobile, sent_at, expires_at, code_hash) VALUES (?, ?, ?, ?)',
  ).run(mobile, now, now + settings.otpTtlMs, hashPassword(code));
  return code;
}

/** The number's latest code, while it is unexpired and unused; an earlier one is superseded. */
function latestCode(db: Db, mobile: string, now: number) {
  const row = db
    .prepare(
      `SELECT id, code_hash, attempts, used_at, expires_at FROM otp_codes WHERE mobile = ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile);
  if (!row || row.used_at !== null || Number(row.expires_at) <= now) return null;
  return { id: Number(row.id), hash: String(row.code_hash ?? ''), attempts: Number(row.attempts) };
}

/** A code the request may spend: one proven by `proveCode`, or (older protocol) the latest. */
export type CodeUse = { id: number } | 'latest';

/**
 * Checks the code typed for the number against the latest one sent. A wrong code counts a try
 * (committed at once, so it must not run inside a transaction); after `maxAttempts` wrong tries
 * the code is dead. Returns the code to spend; nothing is used up yet.
 */
export function proveCode(
  db: Db,
  mobile: string,
  typed: string,
  maxAttempts: number,
  now = Date.now(),
): CodeUse {
  const code = latestCode(db, mobile, now);
  if (!code) throw new Refusal(OTP_TEXTS.noCode, '403');
  if (code.attempts >= maxAttempts) throw new Refusal(OTP_TEXTS.dead, '403');
  if (code.hash !== '' && /^\d{6}$/.test(typed) && verifyPassword(code.hash, typed))
    return { id: code.id };
  db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(code.id);
  throw new Refusal(code.attempts + 1 >= maxAttempts ? OTP_TEXTS.dead : OTP_TEXTS.wrong, '403');
}

/**
 * Marks the code as used; refused when it is no longer valid (used meanwhile, expired, or, for
 * 'latest', none was sent within its lifetime). Each code serves once.
 */
export function useCode(db: Db, mobile: string, use: CodeUse, now = Date.now()): void {
  const id = use === 'latest' ? latestCode(db, mobile, now)?.id : use.id;
  const changed =
    id === undefined
      ? 0
      : db
          .prepare(
            `UPDATE otp_codes SET used_at = ? WHERE id = ? AND mobile = ? AND used_at IS NULL
               AND expires_at > ?`,
          )
          .run(now, id, mobile, now).changes;
  if (changed !== 1) throw new Refusal(OTP_TEXTS.noCode, '403');
}
