import { describe, expect, it } from 'vitest';
import { ASHA, APP_KEY, RAVI, sandboxKit, type Reply } from '../../test/kit.ts';
import type { SandboxConfig } from '../config.ts';
import { LOGIN_REFUSED } from '../domain/users.ts';

const kit = sandboxKit();
const LOCKED = 'Too many attempts, try again in 15 minutes';

async function start(overrides: Partial<SandboxConfig> = {}) {
  const s = await kit.start(overrides);
  /** A password login from the given client address. */
  const login = async (mobile: string, password: string, address = '127.0.0.1') => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/login/login',
      headers: { 'content-type': 'application/json', 'app-id': APP_KEY },
      payload: JSON.stringify({ mobile, password }),
      remoteAddress: address,
    });
    return res.json<Reply>();
  };
  const autoLogin = async (mobile: string, password: string, id: number) =>
    (
      await s.post('/login/auto-login-v21', {
        mobile,
        password,
        id: String(id),
        device_token: null,
      })
    ).json;
  return { ...s, login, autoLogin };
}

// Every wrong password costs a full scrypt check, on purpose; a busy machine needs the time.
describe('limits on guessing passwords', { timeout: 20_000 }, () => {
  it('locks a number after 5 wrong passwords, the right one included, until the lock ends', async () => {
    const s = await start({ guessLockMs: 300 });
    const answers: Reply[] = [];
    for (let i = 0; i < 8; i++) answers.push(await s.login(ASHA.mobile, `wrong-${i}`));
    expect(answers.slice(0, 5).map((a) => a.message)).toEqual(Array(5).fill(LOGIN_REFUSED));
    for (const a of answers.slice(5))
      expect(a).toMatchObject({
        responsecode: '429',
        message: 'Too many attempts, try again in 1 minute',
      });
    expect((await s.login(ASHA.mobile, ASHA.password)).responsecode).toBe('429');
    // Another number is not locked by this one's guesses.
    expect((await s.login(RAVI.mobile, RAVI.password)).responsecode).toBe('200');

    await new Promise((r) => setTimeout(r, 350));
    expect((await s.login(ASHA.mobile, ASHA.password)).responsecode).toBe('200');
  });

  it('counts auto-login with a password as guessing the same password', async () => {
    const s = await start();
    const me = await s.signIn(ASHA);
    for (let i = 0; i < 3; i++) await s.autoLogin(ASHA.mobile, `wrong-${i}`, me.id);
    for (let i = 0; i < 2; i++) await s.login(ASHA.mobile, `wrong-${i}`);
    expect(await s.autoLogin(ASHA.mobile, me.credential, me.id)).toMatchObject({
      responsecode: '429',
      message: LOCKED,
    });
    expect((await s.login(ASHA.mobile, ASHA.password)).message).toBe(LOCKED);
  });

  it('a right password clears the count of the number', async () => {
    const s = await start();
    // Eight wrong passwords in all, never five in a row.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await s.login(ASHA.mobile, 'wrong');
      expect((await s.login(ASHA.mobile, ASHA.password)).responsecode).toBe('200');
    }
  });

  it('locks a client address that guesses across numbers, and only that address', async () => {
    const s = await start({ guessLimitPerAddress: 3 });
    for (const mobile of ['9811100001', '9811100002', '9811100003'])
      expect((await s.login(mobile, 'guess', '203.0.113.9')).message).toBe(LOGIN_REFUSED);
    expect(await s.login(ASHA.mobile, ASHA.password, '203.0.113.9')).toMatchObject({
      responsecode: '429',
      message: LOCKED,
    });
    expect((await s.login(ASHA.mobile, ASHA.password, '198.51.100.7')).responsecode).toBe('200');
  });

  it('a limit of 0 turns that limit off', async () => {
    const s = await start({ guessLimitPerMobile: 0, guessLimitPerAddress: 0 });
    for (let i = 0; i < 12; i++) await s.login(ASHA.mobile, 'wrong');
    expect((await s.login(ASHA.mobile, ASHA.password)).responsecode).toBe('200');
  });
});
