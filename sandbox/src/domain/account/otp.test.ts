import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { issueCode, OTP_TEXTS, proveCode, useCode } from './otp.ts';

const settings = { otpTtlMs: 10 * 60_000, otpPerHour: 3 };

function fresh() {
  const db = openDatabase(':memory:');
  migrate(db);
  return db;
}

const refusalOf = (fn: () => unknown) => {
  try {
    fn();
  } catch (error) {
    if (error instanceof Refusal) return error;
    throw error;
  }
  throw new Error('not refused');
};

describe('one-time codes', () => {
  it('issues six digits per request and refuses past the hourly allowance, per number', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    for (let i = 0; i < 3; i++)
      expect(issueCode(db, settings, '9123456780', t0 + i)).toMatch(/^\d{6}$/);
    const refusal = refusalOf(() => issueCode(db, settings, '9123456780', t0 + 10 * 60_000));
    expect(refusal.responsecode).toBe('429');
    expect(refusal.message).toBe(
      'Too many code requests for this number. Please try again in 50 minutes.',
    );
    expect(issueCode(db, settings, '9123456781', t0)).toMatch(/^\d{6}$/);
    // An hour after the first request the allowance has room again.
    expect(issueCode(db, settings, '9123456780', t0 + 60 * 60_000 + 1)).toMatch(/^\d{6}$/);
  });

  it('lets a code serve once, within its lifetime only', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    issueCode(db, settings, '9123456780', t0);
    expect(() => useCode(db, '9123456780', 'latest', t0 + 60_000)).not.toThrow();
    expect(refusalOf(() => useCode(db, '9123456780', 'latest', t0 + 60_000)).responsecode).toBe(
      '403',
    );

    issueCode(db, settings, '9123456780', t0 + 1000);
    expect(
      refusalOf(() => useCode(db, '9123456780', 'latest', t0 + 1000 + 10 * 60_000)).message,
    ).toMatch(/No valid verification code/);
    expect(refusalOf(() => useCode(db, '9000000000', 'latest', t0)).responsecode).toBe('403');
  });

  it('proves only the latest code sent, unexpired and unused, and keeps no code in the clear', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const first = issueCode(db, settings, '9123456780', t0);
    const second = issueCode(db, settings, '9123456780', t0 + 1000);
    const stored = db.prepare('SELECT code_hash FROM otp_codes').all();
    for (const row of stored) {
      expect(String(row.code_hash)).toMatch(/^scrypt\$/);
      expect(String(row.code_hash)).not.toContain(first);
      expect(String(row.code_hash)).not.toContain(second);
    }
    if (first !== second)
      expect(refusalOf(() => proveCode(db, '9123456780', first, 5, t0 + 2000)).message).toBe(
        OTP_TEXTS.wrong,
      );
    const use = proveCode(db, '9123456780', second, 5, t0 + 2000);
    useCode(db, '9123456780', use, t0 + 2000);
    expect(refusalOf(() => proveCode(db, '9123456780', second, 5, t0 + 3000)).message).toBe(
      OTP_TEXTS.noCode,
    );
    const late = issueCode(db, settings, '9123456781', t0);
    expect(refusalOf(() => proveCode(db, '9123456781', late, 5, t0 + 10 * 60_000)).message).toBe(
      OTP_TEXTS.noCode,
    );
  });

  it('kills a code after the allowed wrong tries, even for the right code after that', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const code = issueCode(db, settings, '9123456780', t0);
    const wrong = code === '000000' ? '000001' : '000000';
    expect(refusalOf(() => proveCode(db, '9123456780', wrong, 3, t0)).message).toBe(
      OTP_TEXTS.wrong,
    );
    expect(refusalOf(() => proveCode(db, '9123456780', 'abc', 3, t0)).message).toBe(
      OTP_TEXTS.wrong,
    );
    expect(refusalOf(() => proveCode(db, '9123456780', wrong, 3, t0)).message).toBe(OTP_TEXTS.dead);
    expect(refusalOf(() => proveCode(db, '9123456780', code, 3, t0)).message).toBe(OTP_TEXTS.dead);
    // A new code starts afresh.
    const next = issueCode(db, settings, '9123456780', t0 + 1);
    expect(proveCode(db, '9123456780', next, 3, t0 + 2)).toEqual({ id: expect.any(Number) });
  });
});
