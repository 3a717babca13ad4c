import { describe, expect, it } from 'vitest';
import { DatabaseSync } from 'node:sqlite';
import { migrate } from '../db/connection.ts';
import { createUser, hashPassword, hashPasswordSync, verifyPassword } from './users.ts';

function fresh() {
  const db = new DatabaseSync(':memory:');
  migrate(db);
  return db;
}

describe('users', () => {
  it('hashes with a salt of its own per user', async () => {
    const a = await hashPassword('same password');
    const b = hashPasswordSync('same password');
    expect(a).not.toBe(b);
    for (const hash of [a, b]) {
      expect(await verifyPassword(hash, 'same password')).toBe(true);
      expect(await verifyPassword(hash, 'same passwore')).toBe(false);
    }
    expect(await verifyPassword('not a hash', 'x')).toBe(false);
    expect(await verifyPassword('scrypt$3$8$1$c2FsdA==$aGFzaA==', 'x')).toBe(false);
  });

  it('hashes off the event loop: a timer fires while a hash is made', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    await Promise.all(Array.from({ length: 4 }, () => hashPassword('pw')));
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(0);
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
});
