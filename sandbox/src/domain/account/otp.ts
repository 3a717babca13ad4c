import { randomInt } from 'node:crypto';
import type { SandboxConfig } from '../../config.ts';
import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';

const HOUR_MS = 60 * 60 * 1000;

export type OtpSettings = Pick<SandboxConfig, 'otpTtlMs' | 'otpPerHour'>;

/** A fresh six-digit code for the number, refused once the hourly allowance is used up. */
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
  db.prepare('INSERT INTO otp_codes (mobile, sent_at, expires_at) VALUES (?, ?, ?)').run(
    mobile,
    now,
    now + settings.otpTtlMs,
  );
  return code;
}

/**
 * Marks the number's latest unexpired, unused code as used; refused when there is none. A
 * registration or reset needs a code sent to the number within its lifetime, and each code
 * serves once.
 */
export function useCode(db: Db, mobile: string, now = Date.now()): void {
  const row = db
    .prepare(
      `SELECT id FROM otp_codes WHERE mobile = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, now);
  if (!row)
    throw new Refusal(
      'No valid verification code was sent to this number. Please request a new OTP.',
      '403',
    );
  db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, Number(row.id));
}
