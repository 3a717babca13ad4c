import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/connection.ts';
import { checkLogin, createUser, hashPasswordSync } from '../users.ts';
import {
  AUTO_LOGIN_REFUSED,
  changePassword,
  endChain,
  issueCredential,
  LOG_IN_AGAIN,
  LOGIN_EXPIRED,
  presentCredential,
  type Presented,
} from './credentials.ts';

const DAY = 24 * 60 * 60 * 1000;
const MOBILE = '9000000201';

function fresh(loginsPerUser = 10) {
  const settings = { sessionMaxMs: 90 * DAY, loginsPerUser };
  const db = openDatabase(':memory:');
  migrate(db);
  const id = createUser(db, { mobile: MOBILE, password: 'first-pw' });
  const issue = (now = Date.now()) => issueCredential(db, settings, id, now);
  const present = (password: string, now = Date.now()): Presented =>
    presentCredential(db, settings, { mobile: MOBILE, password, id }, now);
  /** The successor handed back for `credential`, failing the test when it is refused. */
  const rotate = (credential: string, now = Date.now()) => {
    const p = present(credential, now);
    if (p.kind !== 'credential') throw new Error(`refused: ${JSON.stringify(p)}`);
    return p.credential;
  };
  return { db, id, settings, issue, present, rotate };
}

describe('login credentials', () => {
  it('rotates on every use; the one presented stays valid until its successor is first used', () => {
    const { issue, present, rotate } = fresh();
    const first = issue();
    rotate(first); // a start that died before it stored this one
    const second = rotate(first);
    expect(second).not.toBe(first);
    expect(present(first).kind).toBe('credential');

    const third = rotate(second);
    expect(present(second).kind).toBe('credential');
    expect(rotate(third)).not.toBe(third);
  });

  // The device that held it moved on, so whoever presents it holds a copy.
  it.each([
    ['the credential its successor replaced', 'replaced'],
    ['a successor handed out and never used', 'lost'],
  ] as const)('%s coming back ends the whole chain it was rotated into', (_, which) => {
    const { issue, present, rotate } = fresh();
    const other = issue();
    const first = issue();
    const lost = rotate(first);
    const second = rotate(first);
    const latest = rotate(rotate(second));

    expect(present(which === 'replaced' ? first : lost)).toMatchObject({
      kind: 'copied',
      message: LOG_IN_AGAIN,
    });
    expect(present(latest)).toEqual({ kind: 'ended', message: LOG_IN_AGAIN });
    expect(present(second)).toMatchObject({ message: LOG_IN_AGAIN });
    // Another login of the same user is no part of the chain.
    expect(present(other).kind).toBe('credential');
  });

  it.each([
    ['a password change', AUTO_LOGIN_REFUSED],
    ['a logout', LOG_IN_AGAIN],
  ] as const)('a credential retired by %s is refused with its reason', (_, message) => {
    const { db, id, issue, present, rotate } = fresh();
    const old = rotate(issue());
    const replaced = issue();
    rotate(rotate(replaced)); // retired by rotation before the change
    if (message === AUTO_LOGIN_REFUSED) changePassword(db, id, hashPasswordSync('second-pw'));
    else {
      const chain = present(old);
      if (chain.kind !== 'credential') throw new Error('not live');
      endChain(db, id, chain.chain);
    }
    expect(present(old)).toEqual({ kind: 'ended', message });
    if (message === AUTO_LOGIN_REFUSED)
      expect(present(replaced)).toEqual({ kind: 'ended', message: AUTO_LOGIN_REFUSED });
  });

  it('ends with its chain, 90 days after the password login, however often it rotated', () => {
    const { issue, present, rotate } = fresh();
    const t0 = Date.UTC(2026, 0, 1);
    let credential = issue(t0);
    for (let day = 10; day < 90; day += 10) credential = rotate(credential, t0 + day * DAY);
    expect(present(credential, t0 + 90 * DAY - 1).kind).toBe('credential');
    expect(present(credential, t0 + 90 * DAY)).toEqual({ kind: 'ended', message: LOGIN_EXPIRED });
    expect(present(credential, t0 + 90 * DAY)).toEqual({ kind: 'ended', message: LOGIN_EXPIRED });
  });

  it('is unknown for anything it never issued, and for another user', () => {
    const { db, settings, issue, present } = fresh();
    const other = createUser(db, { mobile: '9000000202', password: 'x', passwordHash: 'x' });
    const theirs = issueCredential(db, settings, other);
    expect(present('first-pw').kind).toBe('unknown');
    expect(present(theirs).kind).toBe('unknown');
    const mine = issue();
    expect(
      presentCredential(db, settings, { mobile: '9000000202', password: mine, id: other }).kind,
    ).toBe('unknown');
  });

  it('keeps a bounded number of logins, ending the least recently used first', () => {
    const { issue, present, rotate } = fresh(3);
    const t0 = Date.now() - 60_000;
    const [a, b, c] = [issue(t0), issue(t0 + 1), issue(t0 + 2)];
    const aNext = rotate(a!, t0 + 3); // a is now the most recently used
    issue(t0 + 4);
    expect(present(b!, t0 + 5)).toEqual({ kind: 'ended', message: LOG_IN_AGAIN });
    expect([aNext, c].map((x) => present(x!, t0 + 5).kind)).toEqual(['credential', 'credential']);
  });

  it('retires every credential on a password change; the new password signs in', async () => {
    const { db, id, issue, present } = fresh();
    const issued = [issue(), issue(), issue()];
    const next = changePassword(db, id, hashPasswordSync('second-pw'));
    for (const c of issued) expect(present(c).kind).toBe('ended');
    expect(present(next).kind).toBe('credential');
    await expect(checkLogin(db, MOBILE, 'first-pw')).rejects.toThrow();
    expect(await checkLogin(db, MOBILE, 'second-pw')).toBe(id);
  });
});
