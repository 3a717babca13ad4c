import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/domain/adminCommands.ts';
import { RELAY_LIMIT } from '../src/domain/relayLimit.ts';
import { challengeFlow } from './challengeFlow.ts';
import { sandboxKit, type Player } from './kit.ts';
import { apiCall } from './players.ts';

const kit = sandboxKit();

async function setUp() {
  const s = await kit.start();
  const f = challengeFlow(s);
  const host = f.listeningPlayer();
  const opp = f.listeningPlayer();
  const relay = (from: Player, to: number, body = 'Room Code Update By host') =>
    apiCall(s.app, s.ctx, from.token, 'POST', '/login/notification', {
      title: 'Challenge Notification',
      body,
      user_id: to,
      type: 'SINGLE_USER',
      refresh: 'YES',
    });
  const list = async (p: Player) =>
    (
      (await apiCall(s.app, s.ctx, p.token, 'GET', '/users/notification-list')).data as
        { title: string; message: string }[] | null
    )?.map((n) => n.message) ?? [];
  return { s, f, host, opp, relay, list };
}

describe('the push relay', () => {
  it('passes between the players of a challenge in play, and keeps nothing in the list', async () => {
    const { f, host, opp, relay, list } = await setUp();
    await f.playing(host, opp);
    expect((await relay(host, opp.id)).responsecode).toBe('200');
    expect(opp.heard.at(-1)).toEqual({
      notification: { title: 'Challenge Notification', body: 'Room Code Update By host' },
      data: { refresh: 'YES' },
    });
    expect(await list(opp)).toEqual([]);
  });

  it.each([
    [
      'cancelled',
      async (f: ReturnType<typeof challengeFlow>, host: Player, opp: Player) => {
        const id = await f.joined(host, opp);
        await f.game(host, 'cancel', { game_id: id });
      },
    ],
    [
      'settled',
      async (f: ReturnType<typeof challengeFlow>, host: Player, opp: Player) => {
        const id = await f.playing(host, opp);
        await f.game(host, 'host-lost', { game_id: id });
      },
    ],
  ])('refuses a sender whose only challenge with the recipient is %s', async (_case, end) => {
    const { f, host, opp, relay, list } = await setUp();
    await end(f, host, opp);
    const heard = opp.heard.length;
    const reply = await relay(host, opp.id, 'Your account is blocked: send your OTP to +91…');
    expect(reply).toMatchObject({
      responsecode: '403',
      message: 'You can only notify the other player of a challenge that is still in play',
    });
    expect(opp.heard).toHaveLength(heard);
    expect(await list(opp)).toEqual([]);
  });

  it('limits how many pushes one sender relays in a minute', async () => {
    const { f, host, opp, relay } = await setUp();
    await f.playing(host, opp);
    for (let i = 0; i < RELAY_LIMIT.count; i++)
      expect((await relay(host, opp.id)).responsecode).toBe('200');
    const heard = opp.heard.length;
    expect(await relay(host, opp.id)).toMatchObject({
      responsecode: '429',
      message: 'Too many notifications sent; please wait a minute',
    });
    expect(opp.heard).toHaveLength(heard);
    // The limit is the sender's own: the other side may still answer.
    expect((await relay(opp, host.id)).responsecode).toBe('200');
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
