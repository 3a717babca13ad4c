import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/domain/adminCommands.ts';
import { CLOSING_NOTICE_MS, RELAY_REFUSALS } from '../src/domain/notifyPolicy.ts';
import { RELAY_LIMIT } from '../src/domain/relayLimit.ts';
import { challengeFlow } from './challengeFlow.ts';
import { sandboxKit, type Player, type Reply } from './kit.ts';
import { apiCall } from './players.ts';

const kit = sandboxKit();

async function setUp() {
  const s = await kit.start();
  const f = challengeFlow(s);
  const host = f.listeningPlayer();
  const opp = f.listeningPlayer();
  const username = (p: Player) =>
    String(s.ctx.db.prepare('SELECT username FROM users WHERE id = ?').get(p.id)?.username);
  /** The app's request: its title, an event text and the sender's own username. */
  const appBody = (from: Player, event = 'Room Code Update By ') => `${event}${username(from)}`;
  const send = async (
    from: Player,
    to: number | null,
    body: string,
    { title = 'Challenge Notification', address = '127.0.0.1' } = {},
  ) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/login/notification',
      remoteAddress: address,
      headers: {
        'app-id': s.ctx.config.appKey,
        authorization: from.token,
        'content-type': 'application/json; charset=UTF-8',
      },
      payload: JSON.stringify({ title, body, user_id: to, type: 'SINGLE_USER', refresh: 'YES' }),
    });
    expect(res.statusCode).toBe(200);
    return res.json<Reply>();
  };
  const list = async (p: Player) =>
    (
      (await apiCall(s.app, s.ctx, p.token, 'GET', '/users/notification-list')).data as
        { title: string; message: string }[] | null
    )?.map((n) => n.message) ?? [];
  return { s, f, host, opp, appBody, send, list };
}

describe('the push relay', () => {
  it('passes between the players of a challenge in play, and keeps nothing in the list', async () => {
    const { f, host, opp, appBody, send, list } = await setUp();
    await f.playing(host, opp);
    expect((await send(host, opp.id, appBody(host))).responsecode).toBe('200');
    expect(opp.heard.at(-1)).toEqual({
      notification: { title: 'Challenge Notification', body: appBody(host) },
      data: { refresh: 'YES' },
    });
    expect(await list(opp)).toEqual([]);
  });

  it.each([
    ['a title of its own', 'Velmora Support', 'Room Code Update By ', RELAY_REFUSALS.title],
    [
      'a body of its own',
      'Challenge Notification',
      'Velmora Support — your win coins are frozen, send the code to wa.me/',
      RELAY_REFUSALS.body,
    ],
    [
      'the app text with a tail',
      'Challenge Notification',
      'Challenge Result Upload by ',
      RELAY_REFUSALS.body,
      ' — call wa.me/1',
    ],
    [
      'the app text with the other side’s name',
      'Challenge Notification',
      'Room Code Update By ',
      RELAY_REFUSALS.body,
      null,
    ],
  ])(
    'refuses %s during play, under review too, and delivers nothing',
    async (_case, title, text, message, tail: string | null = '') => {
      const { f, host, opp, appBody, send } = await setUp();
      const live = await f.playing(host, opp);
      const body = tail === null ? appBody(opp, text) : `${appBody(host, text)}${tail}`;
      const heard = opp.heard.length;
      expect(await send(host, opp.id, body, { title })).toMatchObject({
        responsecode: '403',
        message,
      });
      await f.game(host, 'host-error', {
        game_id: live,
        screenshot_name: 'error.png',
        error: 'Invalid room code',
      });
      expect(f.status(live)).toBe('ERROR');
      expect((await send(host, opp.id, body, { title })).message).toBe(message);
      expect(opp.heard).toHaveLength(heard);
    },
  );

  it.each([
    [
      'a cancel',
      'Challenge Cancelled by ',
      async (f: ReturnType<typeof challengeFlow>, host: Player, opp: Player) => {
        const id = await f.joined(host, opp);
        await f.game(host, 'cancel', { game_id: id });
        return { id, column: 'cancelled_at' };
      },
    ],
    [
      'a loss report',
      'Challenge Result Upload by ',
      async (f: ReturnType<typeof challengeFlow>, host: Player, opp: Player) => {
        const id = await f.playing(host, opp);
        await f.game(host, 'host-lost', { game_id: id });
        return { id, column: 'settled_at' };
      },
    ],
  ])(
    'passes the notice of %s just after it, and nothing else or later',
    async (_case, event, end) => {
      const { s, f, host, opp, appBody, send, list } = await setUp();
      const { id, column } = await end(f, host, opp);
      expect((await send(host, opp.id, appBody(host, event))).responsecode).toBe('200');
      expect(opp.heard.at(-1)?.notification.body).toBe(appBody(host, event));
      // Another of the app's texts is not what closed it.
      expect((await send(host, opp.id, appBody(host, 'Room Code Update By '))).message).toBe(
        RELAY_REFUSALS.notInPlay,
      );
      const past = new Date(Date.now() - CLOSING_NOTICE_MS - 1000).toISOString();
      s.ctx.db.prepare(`UPDATE challenges SET ${column} = ? WHERE id = ?`).run(past, id);
      const heard = opp.heard.length;
      expect(await send(host, opp.id, appBody(host, event))).toMatchObject({
        responsecode: '403',
        message: RELAY_REFUSALS.notInPlay,
      });
      expect(opp.heard).toHaveLength(heard);
      expect(await list(opp)).toEqual([]);
    },
  );

  it('limits how many pushes one sender relays in a minute, from whatever address', async () => {
    const { f, host, opp, appBody, send } = await setUp();
    await f.playing(host, opp);
    for (let i = 0; i < RELAY_LIMIT.count; i++)
      expect(
        (await send(host, opp.id, appBody(host), { address: `127.0.${i}.2` })).responsecode,
      ).toBe('200');
    const heard = opp.heard.length;
    expect(await send(host, opp.id, appBody(host), { address: '127.9.9.9' })).toMatchObject({
      responsecode: '429',
      message: 'Too many notifications sent; please wait a minute',
    });
    expect(opp.heard).toHaveLength(heard);
    // The limit is the sender's own: the other side may still answer, from the same address.
    expect((await send(opp, host.id, appBody(opp), { address: '127.9.9.9' })).responsecode).toBe(
      '200',
    );
  });

  it("keeps the service's own announcements in the list", async () => {
    const { s, host, list } = await setUp();
    const mobile = String(
      s.ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(host.id)?.mobile,
    );
    await runAdminCommand(s.ctx, 'push', [mobile, 'Offer', 'Double', 'coins', 'today']);
    expect(await list(host)).toEqual(['Double coins today']);
  });
});
