import { describe, expect, it, vi } from 'vitest';
import { ASHA, RAVI, sandboxKit } from '../../test/kit.ts';
import { changePassword } from '../domain/account/credentials.ts';
import { hashPasswordSync, LOGIN_REFUSED } from '../domain/users.ts';
import { USER_RECORD_KEYS } from '../domain/userRecord.ts';
import { SETTING_KEYS } from '../domain/settings.ts';
import type { PushMessage } from '../domain/push.ts';

// Who may notify whom is decided from the challenges; here each test says it.
const allowed = vi.hoisted(() => ({ pairs: new Set<string>() }));
vi.mock('../domain/notifyPolicy.ts', () => ({
  relayRefusal: (_db: unknown, push: { fromId: number; toId: number | null }) =>
    push.toId === null || allowed.pairs.has(`${push.fromId}>${push.toId}`) ? null : 'Refused',
}));

const { start } = sandboxKit();

describe('/login/login', () => {
  it('answers the id, mobile and an opaque credential, never the password or its hash', async () => {
    const s = await start();
    const { json } = await s.post('/login/login', { mobile: ASHA.mobile, password: ASHA.password });
    expect(json).toMatchObject({ responsecode: '200', status: 'success' });
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['id', 'mobile', 'password', 'status', 'reset_password']);
    expect(data).toMatchObject({ mobile: ASHA.mobile, status: 'ACTIVE', reset_password: 'NO' });
    expect(data.password).not.toBe(ASHA.password);
    const hash = s.ctx.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(data.id as number);
    expect(String(hash?.password_hash)).not.toContain(String(data.password));
    expect(String(hash?.password_hash)).toMatch(/^scrypt\$/);
  });

  it.each([
    ['a wrong password', { mobile: ASHA.mobile, password: 'velmora124' }],
    ['an unknown mobile', { mobile: '9999999999', password: ASHA.password }],
  ])('refuses %s with the same message', async (_case, body) => {
    const s = await start();
    const { status, json } = await s.post('/login/login', body);
    expect(status).toBe(200);
    expect(json).toMatchObject({ responsecode: '401', message: LOGIN_REFUSED, data: null });
  });

  it.each([
    ['not JSON', '{"mobile": '],
    ['an array', '[1,2]'],
    ['a missing password', { mobile: ASHA.mobile }],
    ['a number for the mobile', { mobile: 9000000001, password: ASHA.password }],
    ['an object for the password', { mobile: ASHA.mobile, password: { $ne: '' } }],
  ])('refuses %s clearly, with HTTP 200', async (_case, body) => {
    const s = await start();
    const { status, json } = await s.post('/login/login', body);
    expect(status).toBe(200);
    expect(json.responsecode).not.toBe('200');
    expect(json.message).toMatch(/\w/);
  });

  it.each([
    ['a wrong app-id', { 'app-id': 'SOMEONE-ELSES-KY' }],
    ['no app-id', { 'app-id': '' }],
  ])('refuses %s', async (_case, extra) => {
    const s = await start();
    const { json } = await s.post(
      '/login/login',
      { mobile: ASHA.mobile, password: ASHA.password },
      '',
      extra,
    );
    expect(json).toMatchObject({
      responsecode: '401',
      message: 'Invalid app-id: this app is not allowed',
    });
  });
});

describe('/login/auto-login-v21', () => {
  it('signs in with the credential and answers the user record, every setting and a session', async () => {
    const s = await start();
    const me = await s.signIn(ASHA);
    expect(Object.keys(me.userData)).toEqual([...USER_RECORD_KEYS]);
    expect(Object.keys(me.serverData)).toEqual(SETTING_KEYS);
    expect(me.credential).not.toBe(me.loginCredential);
    expect(me.userData).toMatchObject({
      id: me.id,
      mobile: ASHA.mobile,
      password: me.credential,
      username: 'Asha Demo',
      reset_password: 'NO',
      user_type: 'USER',
      kyc_status: 'NOT_VERIFY',
    });
    expect(me.userData.referralid).toMatch(/^[A-Z0-9]{8}$/);
    expect(me.serverData).toMatchObject({
      version: 1,
      ad_status: 1,
      minimum_game: 50,
      applink: 'http://sandbox.test/download',
    });
    expect((await s.get('/users/banner', me.accessToken)).json.responsecode).toBe('200');
  });

  it('accepts the plain password and hands back a fresh credential that works next time', async () => {
    const s = await start();
    const login = await s.post('/login/login', { mobile: RAVI.mobile, password: RAVI.password });
    const id = String((login.json.data as { id: number }).id);
    const first = await s.post('/login/auto-login-v21', {
      mobile: RAVI.mobile,
      password: RAVI.password,
      id,
      device_token: null,
    });
    expect(first.json.responsecode).toBe('200');
    const credential = (first.json.data as { user_data: { password: string } }).user_data.password;
    expect(credential).not.toBe(RAVI.password);
    const again = await s.post('/login/auto-login-v21', {
      mobile: RAVI.mobile,
      password: credential,
      id,
      device_token: null,
    });
    expect(again.json.responsecode).toBe('200');
  });

  it.each([
    ['another user id', (id: number) => ({ mobile: ASHA.mobile, id: String(id + 1) })],
    ['another mobile', (id: number) => ({ mobile: RAVI.mobile, id: String(id) })],
  ])('refuses a credential with %s', async (_case, change) => {
    const s = await start();
    const me = await s.signIn(ASHA);
    const { json } = await s.post('/login/auto-login-v21', {
      password: me.credential,
      device_token: null,
      ...change(me.id),
    });
    expect(json).toMatchObject({ responsecode: '401', data: null });
    expect(json.message).toMatch(/log in again/);
  });

  it.each([
    ['an id that is not a number', { id: 'one' }],
    ['a number for the device token', { device_token: 42 }],
    ['a missing password', { password: undefined }],
  ])('refuses %s', async (_case, change) => {
    const s = await start();
    const me = await s.signIn(ASHA);
    const body = {
      mobile: ASHA.mobile,
      password: me.credential,
      id: String(me.id),
      device_token: null,
      ...change,
    };
    const { status, json } = await s.post('/login/auto-login-v21', body);
    expect(status).toBe(200);
    expect(json.responsecode).toBe('400');
  });

  it('a password change retires every earlier credential; the new password still signs in', async () => {
    const s = await start();
    const me = await s.signIn(ASHA);
    const fresh = changePassword(s.ctx.db, me.id, hashPasswordSync('new-secret-9'));
    const body = (password: string) => ({
      mobile: ASHA.mobile,
      password,
      id: String(me.id),
      device_token: null,
    });
    for (const old of [me.credential, ASHA.password])
      expect((await s.post('/login/auto-login-v21', body(old))).json.responsecode).toBe('401');
    for (const ok of [fresh, 'new-secret-9'])
      expect((await s.post('/login/auto-login-v21', body(ok))).json.responsecode).toBe('200');
  });

  it('sign-ins arriving at once each get their own session; a refused one among them harms none', async () => {
    const s = await start();
    const [asha, ravi] = [await s.signIn(ASHA), await s.signIn(RAVI)];
    const body = (who: { mobile: string }, id: number, password: string) => ({
      mobile: who.mobile,
      password,
      id: String(id),
      device_token: null,
    });
    const replies = await Promise.all(
      [
        body(ASHA, asha.id, asha.credential),
        body(RAVI, ravi.id, ravi.credential),
        body(ASHA, asha.id, 'not-a-credential'),
        body(ASHA, asha.id, asha.credential),
      ].map((b) => s.post('/login/auto-login-v21', b)),
    );
    expect(replies.map((r) => r.json.responsecode)).toEqual(['200', '200', '401', '200']);
    const signedIn = [replies[0], replies[1], replies[3]].map(
      (r) => r?.json.data as { user_data: { id: number; password: string }; access_token: string },
    );
    expect(signedIn.map((d) => d.user_data.id)).toEqual([asha.id, ravi.id, asha.id]);
    expect(new Set(signedIn.map((d) => d.access_token)).size).toBe(3);
    expect(new Set(signedIn.map((d) => d.user_data.password)).size).toBe(3);
    for (const { access_token } of signedIn)
      expect((await s.get('/users/coin-data', access_token)).json.responsecode).toBe('200');
  });

  it('registers the device token for the user who signed in on it last', async () => {
    const s = await start();
    const asha = await s.signIn(ASHA, 'shared-device-token');
    const owner = () =>
      s.ctx.db.prepare('SELECT user_id FROM devices WHERE token = ?').get('shared-device-token')
        ?.user_id;
    expect(owner()).toBe(asha.id);
    const ravi = await s.signIn(RAVI, 'shared-device-token');
    expect(owner()).toBe(ravi.id);
  });
});

describe('/users/token-verify', () => {
  it('answers "200" for the current per-login token and refuses an earlier one', async () => {
    const s = await start();
    const first = await s.signIn(ASHA);
    expect(
      (await s.post('/users/token-verify', { token: first.token }, first.accessToken)).json
        .responsecode,
    ).toBe('200');
    const second = await s.signIn(ASHA);
    const stale = await s.post('/users/token-verify', { token: first.token }, second.accessToken);
    expect(stale.json).toMatchObject({
      responsecode: '401',
      message: 'Your session is no longer valid. Please log in again.',
    });
    expect(
      (await s.post('/users/token-verify', { token: second.token }, second.accessToken)).json
        .responsecode,
    ).toBe('200');
  });

  it.each([
    [
      'another user’s token',
      async (s: Awaited<ReturnType<typeof start>>) => (await s.signIn(RAVI)).token,
      '401',
    ],
    ['an empty token', async () => '', '401'],
    ['a number', async () => 12345, '400'],
  ])('refuses %s', async (_case, token, code) => {
    const s = await start();
    const me = await s.signIn(ASHA);
    const { json } = await s.post('/users/token-verify', { token: await token(s) }, me.accessToken);
    expect(json.responsecode).toBe(code);
  });
});

describe('/login/notification', () => {
  async function twoPlayers() {
    const s = await start();
    const asha = await s.signIn(ASHA, 'asha-phone-token');
    const ravi = await s.signIn(RAVI, 'ravi-phone-token');
    const inbox: PushMessage[] = [];
    s.ctx.push.listen('ravi-phone-token', (m) => inbox.push(m));
    const notify = (userId: unknown) =>
      s.post(
        '/login/notification',
        {
          title: 'Challenge Notification',
          body: 'Your Challenge Accepted by Asha Demo',
          user_id: userId,
          type: 'SINGLE_USER',
          refresh: 'YES',
        },
        asha.accessToken,
      );
    return { s, asha, ravi, inbox, notify };
  }

  it('delivers to the other player of a shared challenge as notification + refresh data', async () => {
    const { asha, ravi, inbox, notify } = await twoPlayers();
    allowed.pairs = new Set([`${asha.id}>${ravi.id}`]);
    expect((await notify(ravi.id)).json.responsecode).toBe('200');
    expect(inbox).toEqual([
      {
        notification: {
          title: 'Challenge Notification',
          body: 'Your Challenge Accepted by Asha Demo',
        },
        data: { refresh: 'YES' },
      },
    ]);
  });

  it('answers "200" and sends nothing when nobody is to be notified yet', async () => {
    const { inbox, notify } = await twoPlayers();
    expect((await notify(null)).json.responsecode).toBe('200');
    expect(inbox).toEqual([]);
  });

  it('refuses a stranger and sends nothing', async () => {
    const { ravi, inbox, notify } = await twoPlayers();
    allowed.pairs = new Set();
    const { json } = await notify(ravi.id);
    expect(json).toMatchObject({ responsecode: '403' });
    expect(inbox).toEqual([]);
  });

  it.each([
    ['no session', ''],
    ['an unknown session', 'not-a-session-token'],
  ])('refuses a sender with %s', async (_case, token) => {
    const { s, ravi, inbox } = await twoPlayers();
    const { json } = await s.post(
      '/login/notification',
      { title: 't', body: 'b', user_id: ravi.id, type: 'SINGLE_USER', refresh: 'YES' },
      token,
    );
    expect(json.responsecode).toBe('401');
    expect(json.message).toMatch(/log in/);
    expect(inbox).toEqual([]);
  });

  it.each([
    ['a text user id that is not a number', 'abc'],
    ['a list as user id', [1]],
  ])('refuses %s', async (_case, userId) => {
    const { notify } = await twoPlayers();
    expect((await notify(userId)).json.responsecode).toBe('400');
  });
});
