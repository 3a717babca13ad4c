import { describe, expect, it } from 'vitest';
import { ASHA, sandboxKit } from '../../test/kit.ts';
import type { SandboxConfig } from '../config.ts';
import { LOG_IN_AGAIN, LOGIN_EXPIRED } from '../domain/account/credentials.ts';
import type { PushMessage } from '../domain/push.ts';

const kit = sandboxKit();

async function start(overrides: Partial<SandboxConfig> = {}) {
  const s = await kit.start(overrides);
  /** The devices that hear a push to the user, among those listening. */
  const reached = (userId: number, tokens: string[]) => {
    const heard = new Set<string>();
    const stops = tokens.map((t) => s.ctx.push.listen(t, () => heard.add(t)));
    const message: PushMessage = { notification: { title: 't', body: 'b' }, data: {} };
    s.ctx.push.toUser(userId, message, { keep: false });
    for (const stop of stops) stop();
    return [...heard].sort();
  };
  const autoLogin = async (credential: string, id: number, device: string | null = null) =>
    (
      await s.post('/login/auto-login-v21', {
        mobile: ASHA.mobile,
        password: credential,
        id: String(id),
        device_token: device,
      })
    ).json;
  return { ...s, reached, autoLogin };
}

describe('devices follow the account', () => {
  it('a logout removes the device, ends the session and retires the stored credential', async () => {
    const s = await start();
    const phone = await s.signIn(ASHA, 'phone-1');
    const tablet = await s.signIn(ASHA, 'tablet-1');
    expect(s.reached(phone.id, ['phone-1', 'tablet-1'])).toEqual(['phone-1', 'tablet-1']);

    const out = await s.post('/users/logout', {}, phone.accessToken);
    expect(out.json).toMatchObject({ responsecode: '200', message: 'Logged Out Successfully' });
    expect(s.reached(phone.id, ['phone-1', 'tablet-1'])).toEqual(['tablet-1']);
    expect((await s.get('/users/coin-data', phone.accessToken)).json.responsecode).toBe('401');
    expect(await s.autoLogin(phone.credential, phone.id)).toMatchObject({
      responsecode: '401',
      message: LOG_IN_AGAIN,
    });
    expect((await s.get('/users/coin-data', tablet.accessToken)).json.responsecode).toBe('200');
  });

  it('a logout removes only the caller’s own devices, whatever token it names', async () => {
    const s = await start();
    const asha = await s.signIn(ASHA);
    const ravi = await s.signIn({ mobile: '9000000002', password: 'velmora123' }, 'ravi-phone');
    const out = await s.post('/users/logout', { device_token: 'ravi-phone' }, asha.accessToken);
    expect(out.json.responsecode).toBe('200');
    expect(s.reached(ravi.id, ['ravi-phone'])).toEqual(['ravi-phone']);
  });

  it('a password change removes every other device and keeps the one that changed it', async () => {
    const s = await start();
    const phone = await s.signIn(ASHA, 'phone-1');
    await s.signIn(ASHA, 'old-phone-1');
    await s.signIn(ASHA, 'old-phone-2');
    const changed = await s.post(
      '/users/update-password',
      { password: 'changed-pw-1', old_password: ASHA.password },
      phone.accessToken,
    );
    expect(changed.json.responsecode).toBe('200');
    expect(s.reached(phone.id, ['phone-1', 'old-phone-1', 'old-phone-2'])).toEqual(['phone-1']);
  });

  it('the forced reset removes every other device and keeps the one that chose the password', async () => {
    const s = await start();
    const must = { mobile: '9000000004', password: 'velmora123' };
    const phone = await s.signIn(must, 'reset-phone');
    await s.signIn(must, 'other-phone');
    const reset = await s.post(
      '/login/init-reset-password',
      { password: 'chosen-pw-1', id: String(phone.id) },
      phone.accessToken,
    );
    expect(reset.json.responsecode).toBe('200');
    expect(s.reached(phone.id, ['reset-phone', 'other-phone'])).toEqual(['reset-phone']);
  });

  it('a forgotten-password reset removes every device', async () => {
    const s = await start();
    const phone = await s.signIn(ASHA, 'phone-1');
    await s.post('/login/otp', { mobile: ASHA.mobile, device_id: 'signature' });
    const reset = await s.post('/login/reset-password', {
      mobile: ASHA.mobile,
      password: 'changed-pw-1',
      otp: s.loggedCode(ASHA.mobile),
    });
    expect(reset.json.responsecode).toBe('200');
    expect(s.reached(phone.id, ['phone-1'])).toEqual([]);
  });
});

describe('the stored credential', () => {
  it('rotates on auto-login; the one before stays valid until the new one is first used', async () => {
    const s = await start();
    const me = await s.signIn(ASHA);
    // A start that dies before storing its reply: the stored credential still signs in.
    const lost = await s.autoLogin(me.credential, me.id);
    const kept = await s.autoLogin(me.credential, me.id);
    for (const reply of [lost, kept]) expect(reply.responsecode).toBe('200');
    const next = (kept.data as { user_data: { password: string } }).user_data.password;
    expect(next).not.toBe(me.credential);

    expect((await s.autoLogin(next, me.id)).responsecode).toBe('200');
    const lostOne = (lost.data as { user_data: { password: string } }).user_data.password;
    for (const retired of [me.credential, lostOne])
      expect((await s.autoLogin(retired, me.id)).responsecode).toBe('401');
  });

  it('ends with the absolute session limit, however often it rotated', async () => {
    const s = await start({ sessionMaxMs: 200 });
    const me = await s.signIn(ASHA);
    let credential = me.credential;
    for (let i = 0; i < 3; i++) {
      const reply = await s.autoLogin(credential, me.id);
      credential = (reply.data as { user_data: { password: string } }).user_data.password;
    }
    await new Promise((r) => setTimeout(r, 250));
    expect(await s.autoLogin(credential, me.id)).toMatchObject({
      responsecode: '401',
      message: LOGIN_EXPIRED,
    });
  });
});
