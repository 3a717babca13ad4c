import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { issueCode, OTP_TEXTS, proveCode, useCode } from './otp.ts';

const settings = {
  otpTtlMs: 10 * 60_000,
  otpPerHour: 3,
  otpPerDay: 5,
  otpNumbersPerAddress: 3,
  otpMaxAttempts: 5,
  codeSecret: 'a test key of the keyed hash',
};
const HOUR = 60 * 60_000;
const MOBILE = '9123456780';
/** A code request for `mobile` from a client of its own unless one is named. */
const req = (mobile = MOBILE, client = `client-of-${mobile}`) => ({ mobile, client });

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
    for (let i = 0; i < 3; i++) expect(issueCode(db, settings, req(), t0 + i)).toMatch(/^\d{6}$/);
    const refusal = refusalOf(() => issueCode(db, settings, req(), t0 + 10 * 60_000));
    expect(refusal.responsecode).toBe('429');
    expect(refusal.message).toBe(
      'Too many code requests for this number. Please try again in 50 minutes.',
    );
    expect(issueCode(db, settings, req('9123456781'), t0)).toMatch(/^\d{6}$/);
    // An hour after the first request the allowance has room again.
    expect(issueCode(db, settings, req(), t0 + HOUR + 1)).toMatch(/^\d{6}$/);
  });

  it('refuses past the daily allowance, saying when the next code can be had', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const sentAt = [0, 1, 2].flatMap((h) => [h * HOUR + 1, h * HOUR + 2]).slice(0, 5);
    for (const at of sentAt) issueCode(db, settings, req(), t0 + at);
    const refusal = refusalOf(() => issueCode(db, settings, req(), t0 + 3 * HOUR + 1));
    expect(refusal.message).toBe(
      'Too many code requests for this number today. Please try again in 21 hours.',
    );
    expect(issueCode(db, settings, req(), t0 + 24 * HOUR + 2)).toMatch(/^\d{6}$/);
  });

  it('lets one client have codes sent to a few different numbers an hour, each as often as its own allowance', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const client = '203.0.113.7';
    for (const n of [1, 2, 3]) issueCode(db, settings, req(`912345600${n}`, client), t0 + n);
    // A number already among them may have its next code; a fourth number may not.
    expect(issueCode(db, settings, req('9123456001', client), t0 + 10)).toMatch(/^\d{6}$/);
    const refusal = refusalOf(() =>
      issueCode(db, settings, req('9123456004', client), t0 + 60_002),
    );
    expect(refusal).toMatchObject({
      responsecode: '429',
      message:
        'Codes were sent to too many numbers from your network. Please try again in 59 minutes.',
    });
    expect(issueCode(db, settings, req('9123456004', '198.51.100.1'), t0 + 60_000)).toMatch(
      /^\d{6}$/,
    );
    expect(issueCode(db, settings, req('9123456004', client), t0 + HOUR + 3)).toMatch(/^\d{6}$/);
  });

  it('lets a code serve once, within its lifetime only', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    issueCode(db, settings, req(), t0);
    expect(() => useCode(db, MOBILE, 'latest', t0 + 60_000)).not.toThrow();
    expect(refusalOf(() => useCode(db, MOBILE, 'latest', t0 + 60_000)).responsecode).toBe('403');

    issueCode(db, settings, req(), t0 + 1000);
    expect(refusalOf(() => useCode(db, MOBILE, 'latest', t0 + 1000 + 10 * 60_000)).message).toBe(
      OTP_TEXTS.expired,
    );
    expect(refusalOf(() => useCode(db, '9000000000', 'latest', t0)).message).toBe(OTP_TEXTS.noCode);
  });

  it('proves only the latest code sent, unexpired and unused, and keeps no code in the clear', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const first = issueCode(db, settings, req(), t0);
    const second = issueCode(db, settings, req(), t0 + 1000);
    const stored = db.prepare('SELECT code_hash FROM otp_codes').all();
    for (const row of stored) {
      expect(String(row.code_hash)).toMatch(/^hmac\$/);
      expect(String(row.code_hash)).not.toContain(first);
      expect(String(row.code_hash)).not.toContain(second);
    }
    if (first !== second)
      expect(refusalOf(() => proveCode(db, settings, MOBILE, first, t0 + 2000)).message).toBe(
        OTP_TEXTS.wrong,
      );
    const use = proveCode(db, settings, MOBILE, second, t0 + 2000);
    useCode(db, MOBILE, use, t0 + 2000);
    expect(refusalOf(() => proveCode(db, settings, MOBILE, second, t0 + 3000)).message).toBe(
      OTP_TEXTS.noCode,
    );
    const late = issueCode(db, settings, req('9123456781'), t0);
    expect(
      refusalOf(() => proveCode(db, settings, '9123456781', late, t0 + 10 * 60_000)).message,
    ).toBe(OTP_TEXTS.expired);
  });

  it('needs the server’s key: the same code checked under another key is wrong', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const code = issueCode(db, settings, req(), t0);
    const otherKey = { ...settings, codeSecret: 'some other key entirely' };
    expect(refusalOf(() => proveCode(db, otherKey, MOBILE, code, t0)).message).toBe(
      OTP_TEXTS.wrong,
    );
    expect(proveCode(db, settings, MOBILE, code, t0)).toEqual({ id: expect.any(Number) });
  });

  it('kills a code after the allowed wrong tries, even for the right code after that', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const three = { ...settings, otpMaxAttempts: 3 };
    const code = issueCode(db, settings, req(), t0);
    const wrong = code === '000000' ? '000001' : '000000';
    expect(refusalOf(() => proveCode(db, three, MOBILE, wrong, t0)).message).toBe(OTP_TEXTS.wrong);
    expect(refusalOf(() => proveCode(db, three, MOBILE, 'abc', t0)).message).toBe(OTP_TEXTS.wrong);
    expect(refusalOf(() => proveCode(db, three, MOBILE, wrong, t0)).message).toBe(OTP_TEXTS.dead);
    expect(refusalOf(() => proveCode(db, three, MOBILE, code, t0)).message).toBe(OTP_TEXTS.dead);
    // A new code starts afresh.
    const next = issueCode(db, settings, req(), t0 + 1);
    expect(proveCode(db, three, MOBILE, next, t0 + 2)).toEqual({ id: expect.any(Number) });
  });
});
