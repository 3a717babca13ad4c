import { describe, expect, it } from 'vitest';
import { ASHA, sandboxKit } from '../../test/kit.ts';
import type { SandboxConfig } from '../config.ts';
import { isRegisteredDevice } from '../domain/account/devices.ts';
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
      { password: 'owner-new-1', old_password: ASHA.password },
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

describe('a copied login credential gives itself away', () => {
  // The owner's phone holds a credential; a thief restores a copy of it (a phone backup).
  it.each(['thief', 'owner'] as const)(
    'whoever rotates first (%s), the copy coming back ends the whole chain; the password signs in',
    async (first) => {
      const s = await start();
      const owner = await s.signIn(ASHA, 'owner-phone');
      const copy = owner.credential;
      /** An auto-login that keeps the successor, as the app does; null when refused. */
      const rotate = async (credential: string, device: string) => {
        const reply = await s.post('/login/auto-login-v21', {
          mobile: ASHA.mobile,
          password: credential,
          id: String(owner.id),
          device_token: device,
        });
        const data = reply.json.data as { user_data: { password: string }; access_token: string };
        return {
          reply: reply.json,
          credential: data?.user_data.password,
          session: data?.access_token,
        };
      };
      const ahead = first === 'thief' ? 'thief-phone' : 'owner-phone';
      const one = await rotate(copy, ahead);
      const two = await rotate(one.credential, ahead);
      expect(two.reply.responsecode).toBe('200');

      // The one left behind presents the credential its successor replaced.
      const behind = await rotate(copy, first === 'thief' ? 'owner-phone' : 'thief-phone');
      expect(behind.reply).toMatchObject({
        responsecode: '401',
        message: 'Please log in again with your password.',
      });
      expect((await rotate(two.credential, ahead)).reply.responsecode).toBe('401');
      for (const session of [owner.accessToken, one.session, two.session])
        expect((await s.coinData(session)).responsecode).toBe('401');
      expect(isRegisteredDevice(s.ctx.db, ahead)).toBe(false);

      const again = await s.signIn(ASHA, 'owner-phone');
      expect((await s.coinData(again.accessToken)).responsecode).toBe('200');
    },
  );
});

describe('sessions and logins are bounded per user', () => {
  const liveCount = (s: Awaited<ReturnType<typeof start>>, id: number) => {
    const one = (sql: string) => Number(s.ctx.db.prepare(sql).get(id)?.n);
    return {
      sessions: one('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?'),
      logins: one('SELECT COUNT(DISTINCT chain) AS n FROM login_credentials WHERE user_id = ?'),
      credentials: one('SELECT COUNT(*) AS n FROM login_credentials WHERE user_id = ?'),
    };
  };

  it.each([
    [{}, 1, 40, { sessions: 3, logins: 1, credentials: 4 }],
    [{ loginsPerUser: 3, sessionsPerUser: 5 }, 5, 12, { sessions: 5, logins: 3, credentials: 12 }],
  ])(
    'with %j, %i logins each replayed %i times leave %j, and the newest keeps working',
    async (settings, logins, replays, left) => {
      const s = await start(settings);
      let newest = { accessToken: '', credential: '', id: 0 };
      for (let login = 0; login < logins; login++) {
        newest = await s.signIn(ASHA);
        // One credential sent over and over, as a replaying client does.
        for (let i = 0; i < replays; i++) {
          await s.autoLogin(newest.credential, newest.id);
          // The bound holds after every sign-in, not only at the end.
          expect(liveCount(s, newest.id).sessions).toBeLessThanOrEqual(left.sessions);
        }
      }
      expect(liveCount(s, newest.id)).toEqual(left);
      expect(await s.autoLogin(newest.credential, newest.id)).toBe('200');
    },
  );
});
