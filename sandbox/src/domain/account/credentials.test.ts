import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/connection.ts';
import { checkLogin, createUser, hashPasswordSync } from '../users.ts';
import {
  AUTO_LOGIN_REFUSED,
  changePassword,
  issueCredential,
  LOGIN_EXPIRED,
  presentCredential,
  type Presented,
} from './credentials.ts';

const DAY = 24 * 60 * 60 * 1000;
const settings = { sessionMaxMs: 90 * DAY };
const MOBILE = '9000000201';

function fresh() {
  const db = openDatabase(':memory:');
  migrate(db);
  const id = createUser(db, { mobile: MOBILE, password: 'first-pw' });
  const present = (password: string, now = Date.now()): Presented =>
    presentCredential(db, settings, { mobile: MOBILE, password, id }, now);
  /** The successor handed back for `credential`, failing the test when it is refused. */
  const rotate = (credential: string, now = Date.now()) => {
    const p = present(credential, now);
    if (p.kind !== 'credential') throw new Error(`refused: ${JSON.stringify(p)}`);
    return p.credential;
  };
  return { db, id, present, rotate };
}

describe('login credentials', () => {
  it('rotates on every use; the one presented stays valid until its successor is first used', () => {
    const { db, id, present, rotate } = fresh();
    const first = issueCredential(db, id);
    const lost = rotate(first); // a start that died before it stored this one
    const second = rotate(first);
    expect(second).not.toBe(first);
    expect(present(first).kind).toBe('credential');

    const third = rotate(second);
    // The successor's first use retires what it replaced and the successors never stored.
    expect(present(first)).toEqual({ kind: 'ended', message: AUTO_LOGIN_REFUSED });
    expect(present(lost)).toEqual({ kind: 'ended', message: AUTO_LOGIN_REFUSED });
    expect(present(second).kind).toBe('credential');
    expect(rotate(third)).not.toBe(third);
  });

  it('ends with its chain, 90 days after the password login, however often it rotated', () => {
    const { db, id, present, rotate } = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    let credential = issueCredential(db, id, t0);
    for (let day = 10; day < 90; day += 10) credential = rotate(credential, t0 + day * DAY);
    expect(present(credential, t0 + 90 * DAY - 1).kind).toBe('credential');
    expect(present(credential, t0 + 90 * DAY)).toEqual({ kind: 'ended', message: LOGIN_EXPIRED });
  });

  it('is unknown for anything it never issued, and for another user', () => {
    const { db, id, present } = fresh();
    const other = createUser(db, { mobile: '9000000202', password: 'x', passwordHash: 'x' });
    const theirs = issueCredential(db, other);
    expect(present('first-pw').kind).toBe('unknown');
    expect(present(theirs).kind).toBe('unknown');
    const mine = issueCredential(db, id);
    expect(
      presentCredential(db, settings, { mobile: '9000000202', password: mine, id: other }).kind,
    ).toBe('unknown');
  });

  it('keeps only the newest credentials and retires all of them on a password change', async () => {
    const { db, id, present } = fresh();
    const t0 = Date.now() - 60_000;
    const issued = Array.from({ length: 22 }, (_, i) => issueCredential(db, id, t0 + i));
    // Each check of a valid one rotates it (a credential more), so only these three are checked.
    expect([issued[0], issued[1], issued[21]].map((c) => present(c!, t0 + 100).kind)).toEqual([
      'ended',
      'ended',
      'credential',
    ]);
    const next = changePassword(db, id, hashPasswordSync('second-pw'));
    for (const c of issued) expect(present(c).kind).toBe('ended');
    expect(present(next).kind).toBe('credential');
    await expect(checkLogin(db, MOBILE, 'first-pw')).rejects.toThrow();
    expect(await checkLogin(db, MOBILE, 'second-pw')).toBe(id);
  });
});
