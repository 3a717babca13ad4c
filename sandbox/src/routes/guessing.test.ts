import { afterEach, describe, expect, it, vi } from 'vitest';
import { ASHA, RAVI, sandboxKit } from '../../test/kit.ts';
import type { SandboxConfig } from '../config.ts';
import { AUTO_LOGIN_REFUSED } from '../domain/account/credentials.ts';
import { GUESS_ALERT } from '../domain/account/guessLimits.ts';
import { createUser, hashPassword, LOGIN_REFUSED } from '../domain/users.ts';

const kit = sandboxKit();
const MINUTE = 60_000;
const waitOf = (minutes: number) =>
  `Too many attempts, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;

/** The stranger guessing, the owner's own phone elsewhere, and a neighbour behind the stranger's NAT. */
const STRANGER = '127.0.0.66';
const OWNER = '127.0.0.10';

async function start(overrides: Partial<SandboxConfig> = {}) {
  const s = await kit.start(overrides);
  const login = async (mobile: string, password: string, from = OWNER, extra = {}) =>
    (await s.postFrom(from, '/login/login', { mobile, password }, '', extra)).json;
  const autoLogin = async (mobile: string, password: string, id: number, from = OWNER) =>
    (
      await s.postFrom(from, '/login/auto-login-v21', {
        mobile,
        password,
        id: String(id),
        device_token: null,
      })
    ).json;
  const alerts = (userId: number) =>
    s.ctx.db
      .prepare('SELECT body FROM push_messages WHERE user_id = ? AND title = ?')
      .all(userId, GUESS_ALERT.title)
      .map((row) => String(row.body));
  return { ...s, login, autoLogin, alerts };
}

/** Only `Date` is faked, so that hashing and I/O still run for real. */
function clock() {
  vi.useFakeTimers({ toFake: ['Date'] });
  let now = Date.UTC(2026, 0, 1);
  vi.setSystemTime(now);
  return (ms: number) => vi.setSystemTime((now += ms));
}
afterEach(() => void vi.useRealTimers());

// Every wrong password costs a full scrypt check, on purpose; a busy machine needs the time.
describe('a stranger guessing a password', { timeout: 30_000 }, () => {
  it('never keeps the owner out: stored sign-in, session and right password all pass', async () => {
    const s = await start();
    const phone = await s.signIn(ASHA);
    for (let i = 0; i < 12; i++) await s.login(ASHA.mobile, `wrong-${i}`, STRANGER);
    expect((await s.login(ASHA.mobile, ASHA.password, STRANGER)).responsecode).toBe('429');

    // From the stranger's own address too (one NAT), the owner's stored credential passes.
    for (const from of [OWNER, STRANGER])
      expect((await s.autoLogin(ASHA.mobile, phone.credential, phone.id, from)).responsecode).toBe(
        '200',
      );
    expect((await s.get('/users/coin-data', phone.accessToken)).json.responsecode).toBe('200');
    expect((await s.login(ASHA.mobile, ASHA.password, OWNER)).responsecode).toBe('200');
  });

  it.each([
    // wrong guesses so far from one address for one number → the wait before the next
    [4, 0],
    [5, 1],
    [6, 2],
    [7, 4],
    [8, 8],
    [9, 15],
    [10, 15],
  ])(
    'after %i wrong passwords the guesser waits %i minutes, refused unchecked meanwhile',
    async (n, minutes) => {
      const tick = clock();
      const s = await start();
      for (let i = 0; i < n; i++) {
        const reply = await s.login(RAVI.mobile, `wrong-${i}`, STRANGER);
        // The guess that starts a wait says how long it is.
        expect(reply.message).toBe(
          i < 4 ? LOGIN_REFUSED : `${LOGIN_REFUSED}. ${waitOf([1, 2, 4, 8, 15, 15][i - 4]!)}`,
        );
        tick(15 * MINUTE); // each wrong guess waits out the delay before it
      }
      tick(-15 * MINUTE);
      const next = await s.login(RAVI.mobile, RAVI.password, STRANGER);
      if (minutes === 0) {
        expect(next.responsecode).toBe('200');
      } else {
        expect(next).toMatchObject({ responsecode: '429', message: waitOf(minutes) });
        tick(minutes * MINUTE);
        expect((await s.login(RAVI.mobile, RAVI.password, STRANGER)).responsecode).toBe('200');
      }
    },
  );

  it('slows one address that guesses across numbers, never a number it signed in to before', async () => {
    const s = await start({ guessLimitPerAddress: 3 });
    // A neighbour behind the same address signed in to Ravi earlier.
    expect((await s.login(RAVI.mobile, RAVI.password, STRANGER)).responsecode).toBe('200');
    const guesses = [];
    for (const mobile of ['9811100001', '9811100002', '9811100003'])
      guesses.push((await s.login(mobile, 'guess', STRANGER)).message);
    expect(guesses).toEqual([LOGIN_REFUSED, LOGIN_REFUSED, `${LOGIN_REFUSED}. ${waitOf(1)}`]);
    expect(await s.login(ASHA.mobile, ASHA.password, STRANGER)).toMatchObject({
      responsecode: '429',
      message: waitOf(1),
    });
    expect((await s.login(RAVI.mobile, RAVI.password, STRANGER)).responsecode).toBe('200');
    expect((await s.login(ASHA.mobile, ASHA.password, '127.0.0.11')).responsecode).toBe('200');
  });

  it('a right password from a client past its limit adds no wait of its own', async () => {
    const tick = clock();
    const s = await start({ guessLimitPerAddress: 3 });
    for (const mobile of ['9811100001', '9811100002', '9811100003'])
      await s.login(mobile, 'guess', STRANGER);
    tick(MINUTE);
    expect((await s.login(ASHA.mobile, ASHA.password, STRANGER)).responsecode).toBe('200');
    // The next guess is checked (and slowed after it), not refused for the right password's sake.
    expect((await s.login('9811100004', 'guess', STRANGER)).message).toBe(
      `${LOGIN_REFUSED}. ${waitOf(2)}`,
    );
    expect(await s.login('9811100005', 'guess', STRANGER)).toMatchObject({
      responsecode: '429',
      message: waitOf(2),
    });
  });

  it('lets no more than the limit through when guesses are sent all at once', async () => {
    const s = await start();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => s.login(ASHA.mobile, `wrong-${i}`, STRANGER)),
    );
    const checked = replies.filter((r) => r.message.startsWith(LOGIN_REFUSED)).length;
    expect(checked).toBe(5);
    expect(replies.filter((r) => r.responsecode === '429')).toHaveLength(15);
  });

  it('tells the owner, once a day, when their number is being guessed from several addresses', async () => {
    const s = await start();
    const asha = await s.signIn(ASHA);
    for (let i = 0; i < 4; i++) await s.login(ASHA.mobile, 'wrong', `127.0.1.${i}`);
    expect(s.alerts(asha.id)).toEqual([]);
    for (let i = 4; i < 12; i++) await s.login(ASHA.mobile, 'wrong', `127.0.1.${i}`);
    expect(s.alerts(asha.id)).toEqual([GUESS_ALERT.password]);
    const list = (await s.get('/users/notification-list', asha.accessToken)).json;
    expect(JSON.stringify(list.data)).toContain(GUESS_ALERT.title);
  });

  it('does not count an old phone’s retired credential as a guess', async () => {
    const s = await start();
    const oldPhone = await s.signIn(ASHA);
    const newPhone = await s.signIn(ASHA);
    await s.post(
      '/users/update-password',
      { password: 'changed-pw-1', old_password: ASHA.password },
      newPhone.accessToken,
    );
    for (let i = 0; i < 10; i++)
      expect(await s.autoLogin(ASHA.mobile, oldPhone.credential, oldPhone.id, OWNER)).toMatchObject(
        { responsecode: '401', message: AUTO_LOGIN_REFUSED },
      );
    expect((await s.login(ASHA.mobile, 'changed-pw-1', OWNER)).responsecode).toBe('200');
    expect(s.alerts(oldPhone.id)).toEqual([]);
  });

  it('counts a plain password sent to auto-login like a login', async () => {
    const s = await start();
    const me = await s.signIn(ASHA);
    for (let i = 0; i < 3; i++) await s.autoLogin(ASHA.mobile, `wrong-${i}`, me.id, STRANGER);
    for (let i = 0; i < 2; i++) await s.login(ASHA.mobile, `wrong-${i}`, STRANGER);
    expect(await s.autoLogin(ASHA.mobile, ASHA.password, me.id, STRANGER)).toMatchObject({
      responsecode: '429',
      message: waitOf(1),
    });
    expect((await s.autoLogin(ASHA.mobile, me.credential, me.id, STRANGER)).responsecode).toBe(
      '200',
    );
  });

  it('a right password starts the pair afresh', async () => {
    const s = await start();
    // Eight wrong passwords in all, never five in a row.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await s.login(ASHA.mobile, 'wrong', OWNER);
      expect((await s.login(ASHA.mobile, ASHA.password, OWNER)).responsecode).toBe('200');
    }
  });

  it('a limit of 0 turns that limit off', async () => {
    const s = await start({ guessLimitPerPair: 0, guessLimitPerAddress: 0 });
    for (let i = 0; i < 12; i++) await s.login(ASHA.mobile, 'wrong', STRANGER);
    expect((await s.login(ASHA.mobile, ASHA.password, STRANGER)).responsecode).toBe('200');
  });
});

describe('the client a guess is counted for', { timeout: 30_000 }, () => {
  it.each([
    ['the socket address, X-Forwarded-For ignored (the default)', {}, '429'],
    ['the forwarded address behind one trusted proxy', { trustProxy: 1 }, '200'],
    ['the forwarded address from a named proxy', { trustProxy: ['127.0.0.66'] }, '200'],
    ['the socket address when the proxy is not the named one', { trustProxy: ['10.0.0.1'] }, '429'],
  ] satisfies [string, Partial<SandboxConfig>, string][])(
    'is %s',
    async (_case, settings, after) => {
      const s = await start(settings);
      for (let i = 0; i < 5; i++)
        await s.login(ASHA.mobile, 'wrong', STRANGER, { 'x-forwarded-for': `198.51.100.${i}` });
      const next = await s.login(ASHA.mobile, ASHA.password, STRANGER, {
        'x-forwarded-for': '198.51.100.200',
      });
      expect(next.responsecode).toBe(after);
    },
  );

  it.each([
    ['another address of the same IPv6 /64', '2001:db8:1:2::99', '429'],
    ['an address of another /64', '2001:db8:1:3::1', '200'],
  ])('counts IPv6 per /64: %s', async (_case, from, after) => {
    const s = await start();
    for (let i = 1; i <= 5; i++) await s.login(ASHA.mobile, 'wrong', `2001:db8:1:2::${i}`);
    expect((await s.login(ASHA.mobile, ASHA.password, from)).responsecode).toBe(after);
  });
});

describe('limits that hold back only the stranger', { timeout: 60_000 }, () => {
  it('a code-proven reset clears the client’s waits for that number', async () => {
    const s = await start();
    for (let i = 0; i < 5; i++) await s.login(RAVI.mobile, `wrong-${i}`, STRANGER);
    expect((await s.login(RAVI.mobile, RAVI.password, STRANGER)).responsecode).toBe('429');
    await s.postFrom(STRANGER, '/login/otp', { mobile: RAVI.mobile, device_id: 'signature' });
    const reset = await s.postFrom(STRANGER, '/login/reset-password', {
      mobile: RAVI.mobile,
      password: 'new-pass-1',
      otp: s.loggedCode(RAVI.mobile),
    });
    expect(reset.json.responsecode).toBe('200');
    expect((await s.login(RAVI.mobile, 'new-pass-1', STRANGER)).responsecode).toBe('200');
  });

  it('counts one number’s wrong passwords across clients, holding only clients it does not know', async () => {
    const s = await start({ guessLimitPerNumber: 10 });
    const phone = await s.signIn(ASHA);
    expect((await s.login(ASHA.mobile, ASHA.password, OWNER)).responsecode).toBe('200');
    // Four addresses, three wrong passwords each: no pair reaches its own limit.
    for (let a = 0; a < 4; a++)
      for (let i = 0; i < 3; i++) await s.login(ASHA.mobile, `wrong-${i}`, `127.0.2.${a}`);
    expect(await s.login(ASHA.mobile, ASHA.password, '127.0.2.9')).toMatchObject({
      responsecode: '429',
    });
    // The owner's own network, and the phone's stored credential from anywhere, pass.
    expect((await s.login(ASHA.mobile, ASHA.password, OWNER)).responsecode).toBe('200');
    expect(
      (await s.autoLogin(ASHA.mobile, phone.credential, phone.id, '127.0.2.9')).responsecode,
    ).toBe('200');
  });

  it('a neighbour who signed in from an address passes after a stranger’s guesses from it', async () => {
    const s = await start();
    expect((await s.login(ASHA.mobile, ASHA.password, STRANGER)).responsecode).toBe('200');
    for (let i = 0; i < 7; i++) await s.login(ASHA.mobile, `wrong-${i}`, STRANGER);
    expect((await s.login(ASHA.mobile, ASHA.password, STRANGER)).responsecode).toBe('200');
    // A number the address never signed in to stays limited per pair.
    for (let i = 0; i < 7; i++) await s.login(RAVI.mobile, `wrong-${i}`, STRANGER);
    expect((await s.login(RAVI.mobile, RAVI.password, STRANGER)).responsecode).toBe('429');
  });

  it.each([
    ['another /64 of the same /56', '2001:db8:9:1208::1', '429'],
    ['a /64 of another /56', '2001:db8:9:1300::1', '200'],
  ])('counts guesses across numbers per IPv6 /56 too: %s', async (_case, from, after) => {
    const s = await start({ guessLimitPerAddress: 2 });
    // Four times a /64's limit, one guess from each of eight /64s of one /56.
    for (let i = 0; i < 8; i++)
      await s.login(`98111000${String(i).padStart(2, '0')}`, 'guess', `2001:db8:9:120${i}::1`);
    expect((await s.login(RAVI.mobile, RAVI.password, from)).responsecode).toBe(after);
  });

  it('never refuses 200 honest players behind one address, each asking a code and signing in every hour', async () => {
    const tick = clock();
    const s = await start();
    const NAT = '127.0.3.1';
    const hash = await hashPassword('crowd-pass-1');
    const players = Array.from({ length: 200 }, (_, i) => `97000${String(i).padStart(5, '0')}`);
    for (const mobile of players)
      createUser(s.ctx.db, {
        mobile,
        password: 'crowd-pass-1',
        passwordHash: hash,
        username: `Player ${mobile}`,
        referredBy: null,
      });
    const code = async (mobile: string) =>
      (await s.postFrom(NAT, '/login/otp', { mobile, device_id: 'signature' })).json.responsecode;
    const signIn = async (mobile: string) =>
      (await s.login(mobile, 'crowd-pass-1', NAT)).responsecode;
    const refused: string[] = [];
    // The first hour one after another; the next with every code asked before anyone signs in.
    for (const mobile of players) refused.push(await code(mobile), await signIn(mobile));
    tick(61 * MINUTE);
    for (const mobile of players) refused.push(await code(mobile));
    for (const mobile of players) refused.push(await signIn(mobile));
    expect(refused.filter((r) => r !== '200')).toEqual([]);

    // A stranger among them asking codes for numbers nobody there signed in to is held back.
    const strangers = Array.from({ length: 11 }, (_, i) => `96000000${String(i).padStart(2, '0')}`);
    const asked: string[] = [];
    for (const mobile of strangers) asked.push(await code(mobile));
    expect(asked).toEqual([...Array<string>(10).fill('200'), '429']);
  });
});
