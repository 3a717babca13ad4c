import { describe, expect, it } from 'vitest';
import { DatabaseSync } from 'node:sqlite';
import { migrate } from '../db/connection.ts';
import {
  changePassword,
  checkAutoLogin,
  checkLogin,
  createUser,
  hashPassword,
  issueCredential,
  verifyPassword,
} from './users.ts';

function fresh() {
  const db = new DatabaseSync(':memory:');
  migrate(db);
  return db;
}

describe('users', () => {
  it('hashes with a salt of its own per user', () => {
    const a = hashPassword('same password');
    const b = hashPassword('same password');
    expect(a).not.toBe(b);
    expect(verifyPassword(a, 'same password')).toBe(true);
    expect(verifyPassword(a, 'same passwore')).toBe(false);
    expect(verifyPassword('not a hash', 'x')).toBe(false);
  });

  it('gives every user a unique upper-case referral code and refuses a second account per number', () => {
    const db = fresh();
    const ids = [1, 2, 3].map((n) =>
      createUser(db, { mobile: `900000010${n}`, password: 'pw', passwordHash: 'scrypt$x' }),
    );
    const codes = ids.map((id) =>
      String(db.prepare('SELECT referralid FROM users WHERE id = ?').get(id)?.referralid),
    );
    expect(new Set(codes).size).toBe(3);
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect(() => createUser(db, { mobile: ' 9000000101 ', password: 'pw' })).toThrow(
      /already registered/,
    );
  });

  it('keeps only the newest credentials and retires all of them on a password change', () => {
    const db = fresh();
    const id = createUser(db, { mobile: '9000000201', password: 'first-pw' });
    expect(checkLogin(db, '9000000201', 'first-pw')).toBe(id);
    const issued = Array.from({ length: 12 }, () => issueCredential(db, id));
    const works = (password: string) => {
      try {
        return checkAutoLogin(db, { mobile: '9000000201', password, id }).credential === password;
      } catch {
        return false;
      }
    };
    expect(issued.map(works)).toEqual([false, false, ...Array<boolean>(10).fill(true)]);
    const next = changePassword(db, id, 'second-pw');
    expect(issued.some(works)).toBe(false);
    expect(works(next)).toBe(true);
    expect(() => checkLogin(db, '9000000201', 'first-pw')).toThrow();
    expect(checkLogin(db, '9000000201', 'second-pw')).toBe(id);
  });
});
