import { describe, expect, it } from 'vitest';
import { ASHA, sandboxKit } from '../../test/kit.ts';
import type { SandboxConfig } from '../config.ts';
import { issueSession, sessionUserId } from '../domain/account/sessions.ts';
import { digest } from '../domain/secrets.ts';

const kit = sandboxKit();

async function start(overrides: Partial<SandboxConfig> = {}) {
  const s = await kit.start(overrides);
  const coinData = async (token: string) => (await s.get('/users/coin-data', token)).json;
  const autoLogin = async (password: string, id: number) =>
    (
      await s.post('/login/auto-login-v21', {
        mobile: ASHA.mobile,
        password,
        id: String(id),
        device_token: null,
      })
    ).json.responsecode;
  return { ...s, coinData, autoLogin };
}

describe('sessions end', () => {
  it('a stolen token stops working once the owner changes the password; the owner stays in', async () => {
    const s = await start();
    const thief = await s.signIn(ASHA);
    const owner = await s.signIn(ASHA);
    expect((await s.coinData(thief.accessToken)).responsecode).toBe('200');

    const changed = await s.post(
      '/users/update-password',
      { password: 'owner-new-1' },
      owner.accessToken,
    );
    expect(changed.json).toMatchObject({
      responsecode: '200',
      message: 'Password Changed Successfully',
    });
    expect(await s.coinData(thief.accessToken)).toMatchObject({
      responsecode: '401',
      message: 'Your session has expired. Please log in again.',
    });
    expect((await s.coinData(owner.accessToken)).responsecode).toBe('200');
    // Every earlier credential is retired; the one in the reply and the new password sign in.
    expect(await s.autoLogin(thief.credential, thief.id)).toBe('401');
    const fresh = String(changed.json.data);
    expect(await s.autoLogin(fresh, owner.id)).toBe('200');
    expect(await s.autoLogin('owner-new-1', owner.id)).toBe('200');
  });

  it('a forgotten-password reset ends every session of the user', async () => {
    const s = await start({ otpInReply: true });
    const before = await s.signIn(ASHA);
    await s.post('/login/otp', { mobile: ASHA.mobile, device_id: 'signature' });
    const reset = await s.post('/login/reset-password', {
      mobile: ASHA.mobile,
      password: 'owner-new-1',
    });
    expect(reset.json.responsecode).toBe('200');
    expect((await s.coinData(before.accessToken)).responsecode).toBe('401');
  });

  it('after its absolute life a session is refused with a clear message', async () => {
    const s = await start({ sessionMaxMs: 30 });
    const me = await s.signIn(ASHA);
    await new Promise((r) => setTimeout(r, 50));
    expect(await s.coinData(me.accessToken)).toMatchObject({
      responsecode: '401',
      message: 'Your session has expired. Please log in again.',
    });
    // Signing in again gives a new one.
    expect((await s.coinData((await s.signIn(ASHA)).accessToken)).responsecode).toBe('200');
  });

  it('expires after the idle time without use, is kept alive by use, and ends at its absolute life', async () => {
    const day = 24 * 60 * 60 * 1000;
    const s = await start({ sessionIdleMs: 30 * day, sessionMaxMs: 90 * day });
    const t0 = Date.now();
    const idle = issueSession(s.ctx, 1, t0);
    expect(sessionUserId(s.ctx, idle, t0 + 30 * day - 1)).toBe(1);
    expect(sessionUserId(s.ctx, idle, t0 + 60 * day - 2)).toBe(1);
    expect(sessionUserId(s.ctx, idle, t0 + 90 * day + 1)).toBeNull();

    const unused = issueSession(s.ctx, 1, t0);
    expect(sessionUserId(s.ctx, unused, t0 + 30 * day)).toBeNull();
    // A session once refused is gone for good.
    expect(sessionUserId(s.ctx, unused, t0)).toBeNull();
  });

  it('a new session clears the user’s sessions that ran out, idle or past their life, and no other', async () => {
    const day = 24 * 60 * 60 * 1000;
    const s = await start({ sessionIdleMs: 30 * day, sessionMaxMs: 90 * day });
    const kept = (token: string) =>
      s.ctx.db.prepare('SELECT 1 FROM sessions WHERE digest = ?').get(digest(token)) !== undefined;
    const t0 = Date.now();
    const idle = issueSession(s.ctx, 1, t0);
    const used = issueSession(s.ctx, 1, t0);
    const otherUser = issueSession(s.ctx, 2, t0);
    for (const d of [29, 58, 87]) sessionUserId(s.ctx, used, t0 + d * day);

    issueSession(s.ctx, 1, t0 + 31 * day);
    expect([kept(idle), kept(used), kept(otherUser)]).toEqual([false, true, true]);
    issueSession(s.ctx, 1, t0 + 91 * day);
    expect([kept(used), kept(otherUser)]).toEqual([false, true]);
  });
});
