import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { issueCode, OTP_TEXTS, proveCode, SpacedRefusal, useCode } from './otp.ts';

const settings = {
  otpTtlMs: 10 * 60_000,
  otpPerHour: 3,
  otpPerDay: 5,
  otpNumbersPerAddress: 3,
  otpSpacingMs: 30_000,
  otpMaxSpacingMs: 5 * 60_000,
  otpMaxAttempts: 5,
  codeSecret: 'a test key of the keyed hash',
};
const HOUR = 60 * 60_000;
const MOBILE = '9123456780';
/** A code request for `mobile` from a client of its own unless one is named. */
const req = (mobile = MOBILE, client = `client-of-${mobile}`) => ({ mobile, client });
/** A check of the code for `mobile` from client `client`. */
const check = (client = 'owner', mobile = MOBILE) => ({ mobile, client });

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

  it('spaces out a number’s codes from many clients, the wait growing to a cap', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    // Each code comes from a fresh client; the number's own hourly allowance is 3.
    let client = 0;
    const send = (at: number) => issueCode(db, settings, req(MOBILE, `c${client++}`), t0 + at);
    const spacedFor = (at: number) => {
      const refusal = refusalOf(() => send(at));
      expect(refusal).toBeInstanceOf(SpacedRefusal);
      return (refusal as SpacedRefusal).waitMs;
    };
    for (let i = 0; i < 3; i++) send(i);
    const gaps: number[] = [];
    let at = 2;
    for (let i = 0; i < 5; i++) {
      const wait = spacedFor(at);
      gaps.push(wait);
      at += wait;
      send(at);
    }
    expect(gaps).toEqual([30_000, 60_000, 120_000, 240_000, 300_000]);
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

  it('proves any of the newest few codes, unexpired and unused; a use spends them all', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    // Four codes from four clients: the oldest is no longer live.
    const unspaced = { ...settings, otpSpacingMs: 0 };
    const codes = [0, 1, 2, 3].map((i) => issueCode(db, unspaced, req(MOBILE, `c${i}`), t0 + i));
    const stored = db.prepare('SELECT code_hash FROM otp_codes').all();
    for (const row of stored) {
      expect(String(row.code_hash)).toMatch(/^hmac\$/);
      for (const code of codes) expect(String(row.code_hash)).not.toContain(code);
    }
    if (!codes.slice(1).includes(codes[0]!))
      expect(refusalOf(() => proveCode(db, settings, check(), codes[0]!, t0 + 10)).message).toBe(
        OTP_TEXTS.wrong,
      );
    // An earlier code the owner holds is not voided by later sends.
    const use = proveCode(db, settings, check(), codes[1]!, t0 + 10);
    useCode(db, MOBILE, use, t0 + 10);
    expect(refusalOf(() => proveCode(db, settings, check(), codes[3]!, t0 + 20)).message).toBe(
      OTP_TEXTS.noCode,
    );
    const late = issueCode(db, settings, req('9123456781'), t0);
    expect(
      refusalOf(() => proveCode(db, settings, check('owner', '9123456781'), late, t0 + 10 * 60_000))
        .message,
    ).toBe(OTP_TEXTS.expired);
  });

  it('needs the server’s key: the same code checked under another key is wrong', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const code = issueCode(db, settings, req(), t0);
    const otherKey = { ...settings, codeSecret: 'some other key entirely' };
    expect(refusalOf(() => proveCode(db, otherKey, check(), code, t0)).message).toBe(
      OTP_TEXTS.wrong,
    );
    expect(proveCode(db, settings, check(), code, t0)).toEqual({ id: expect.any(Number) });
  });

  it('counts wrong codes per (number, client): a stranger’s tries leave the owner’s code alive', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const three = { ...settings, otpMaxAttempts: 3 };
    const code = issueCode(db, settings, req(MOBILE, 'owner'), t0);
    const wrong = code === '000000' ? '000001' : '000000';
    const stranger = check('stranger');
    expect(refusalOf(() => proveCode(db, three, stranger, wrong, t0)).message).toBe(
      OTP_TEXTS.wrong,
    );
    expect(refusalOf(() => proveCode(db, three, stranger, 'abc', t0)).message).toBe(
      OTP_TEXTS.wrong,
    );
    expect(refusalOf(() => proveCode(db, three, stranger, wrong, t0)).message).toBe(OTP_TEXTS.dead);
    expect(refusalOf(() => proveCode(db, three, stranger, code, t0)).message).toBe(OTP_TEXTS.dead);
    expect(proveCode(db, three, check('owner'), code, t0)).toEqual({ id: expect.any(Number) });
    // A code sent to the stranger starts its count afresh.
    const next = issueCode(db, settings, req(MOBILE, 'stranger'), t0 + 1);
    expect(proveCode(db, three, stranger, next, t0 + 2)).toEqual({ id: expect.any(Number) });
  });

  it('counts a check against a number with no live code as a wrong try', () => {
    const db = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    const polls = Array.from(
      { length: settings.otpMaxAttempts },
      (_, i) => refusalOf(() => proveCode(db, settings, check('poller'), '123456', t0 + i)).message,
    );
    expect(polls).toEqual([...Array<string>(4).fill(OTP_TEXTS.noCode), OTP_TEXTS.dead]);
  });
});
