import { describe, expect, it } from 'vitest';
import { ASHA, sandboxKit } from '../../test/kit.ts';
import type { PushMessage } from '../domain/push.ts';

const { start } = sandboxKit();
const ADMIN_TOKEN = 'admin-secret-for-tests';

async function admin(s: Awaited<ReturnType<typeof start>>, body: unknown, token = ADMIN_TOKEN) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/admin/command',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify(body),
  });
  return {
    status: res.statusCode,
    json: res.json<{ responsecode: string; message: string; data: unknown }>(),
  };
}

describe('admin API', () => {
  it('is off while no admin token is configured', async () => {
    const s = await start({ adminToken: '' });
    const { status, json } = await admin(s, { command: 'users', args: [] }, '');
    expect(status).toBe(404);
    expect(json.message).toMatch(/ADMIN_TOKEN/);
  });

  it.each([
    ['a wrong token', 'admin-secret-for-testz'],
    ['a prefix of the token', 'admin-secret'],
    ['no token', ''],
  ])('refuses %s', async (_case, token) => {
    const s = await start({ adminToken: ADMIN_TOKEN });
    const { status, json } = await admin(s, { command: 'set', args: ['version', '9'] }, token);
    expect(status).toBe(401);
    expect(json.responsecode).toBe('401');
    expect((await s.signIn()).serverData.version).toBe(1);
  });

  it('set changes a setting that the next auto-login carries', async () => {
    const s = await start({ adminToken: ADMIN_TOKEN });
    const { status, json } = await admin(s, { command: 'set', args: ['version', '42'] });
    expect(status).toBe(200);
    expect(json.data).toEqual({ version: 42 });
    expect((await s.signIn()).serverData.version).toBe(42);
    await admin(s, { command: 'set', args: ['text_pop', 'Two', 'words'] });
    expect((await s.signIn()).serverData.text_pop).toBe('Two words');
  });

  it('push reaches the user’s device, or every device for "all"', async () => {
    const s = await start({ adminToken: ADMIN_TOKEN });
    await s.signIn(ASHA, 'asha-device');
    const inbox: PushMessage[] = [];
    s.ctx.push.listen('asha-device', (m) => inbox.push(m));
    s.ctx.push.listen('someone-else', (m) => inbox.push(m));
    expect(
      (await admin(s, { command: 'push', args: [ASHA.mobile, 'Hello', 'from', 'admin'] })).json
        .data,
    ).toMatchObject({
      delivered: 1,
    });
    expect(
      (await admin(s, { command: 'push', args: ['all', 'News', 'for everyone'] })).json.data,
    ).toMatchObject({
      delivered: 2,
    });
    expect(inbox.map((m) => m.notification)).toEqual([
      { title: 'Hello', body: 'from admin' },
      { title: 'News', body: 'for everyone' },
      { title: 'News', body: 'for everyone' },
    ]);
  });

  it('users lists the demo players with their coins', async () => {
    const s = await start({ adminToken: ADMIN_TOKEN });
    const { json } = await admin(s, { command: 'users' });
    expect(json.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          mobile: '9000000001',
          username: 'Asha Demo',
          game_coin: 500,
          win_coin: 200,
        }),
        expect.objectContaining({
          mobile: '9000000002',
          username: 'Ravi Demo',
          game_coin: 500,
          win_coin: 0,
        }),
      ]),
    );
  });

  it.each([
    ['an unknown command', { command: 'explode' }, /Unknown command/],
    ['an unknown setting', { command: 'set', args: ['no_such', '1'] }, /Unknown setting/],
    ['a text for a number setting', { command: 'set', args: ['version', 'two'] }, /whole number/],
    ['too few arguments', { command: 'push', args: ['all'] }, /Usage: push/],
    ['an unknown mobile', { command: 'push', args: ['9111111111', 'a', 'b'] }, /No user/],
    ['args that are not texts', { command: 'set', args: ['version', 2] }, /list of texts/],
    ['no command', { args: [] }, /command is required/],
    ['a list body', ['users'], /JSON object/],
  ])('refuses %s with HTTP 400 and a clear message', async (_case, body, message) => {
    const s = await start({ adminToken: ADMIN_TOKEN });
    const { status, json } = await admin(s, body);
    expect(status).toBe(400);
    expect(json.message).toMatch(message);
  });
});
