import { describe, expect, it } from 'vitest';
import { sandboxKit, type Reply } from '../../test/kit.ts';
import { balances, post } from '../domain/ledger.ts';
import { finishPayment, startPayment } from '../domain/wallet/payments.ts';
import { createUser } from '../domain/users.ts';
import { issueSession } from '../domain/account/sessions.ts';

const kit = sandboxKit();
let nextMobile = 9300000000;

async function start() {
  const s = await kit.start();
  const { ctx } = s;

  /** A fresh player with game coins and a session; `inviterId` as if they signed up with a code. */
  function player(username: string, inviterId: number | null = null, game = 500) {
    const id = createUser(ctx.db, {
      mobile: String(nextMobile++),
      password: 'x',
      passwordHash: 'x',
      username,
      referredBy: inviterId,
    });
    if (game > 0)
      post(ctx.db, { userId: id, type: 'GameCredit', amountCents: game * 100, mode: 'Deposit' });
    const code = String(
      ctx.db.prepare('SELECT referralid FROM users WHERE id = ?').get(id)?.referralid,
    );
    return { id, token: issueSession(ctx, id), code };
  }
  type Player = ReturnType<typeof player>;

  const call = async (who: Player, url: string, body?: unknown): Promise<Reply> => {
    const res =
      body === undefined ? await s.get(url, who.token) : await s.post(url, body, who.token);
    expect(res.status).toBe(200);
    return res.json;
  };

  /** Plays one challenge through to settlement: the loser concedes. */
  async function play(winner: Player, loser: Player, coin = 100) {
    const created = await call(winner, '/users/game/create', {
      coin,
      platform: 'Ludo King',
      game_username: 'w',
    });
    const gameId = Number(created.data);
    expect(
      (await call(loser, '/users/game/join', { game_id: gameId, game_username: 'l' })).responsecode,
    ).toBe('200');
    await call(winner, '/users/game/update-room-code', { game_id: gameId, room_code: '01234567' });
    expect((await call(loser, '/users/game/player-lost', { game_id: gameId })).responsecode).toBe(
      '200',
    );
    return gameId;
  }

  const coins = (p: Player) => {
    const b = balances(ctx.db, p.id);
    return { game: b.gameCents / 100, win: b.winCents / 100 };
  };

  return { ...s, player, call, play, coins };
}

describe('referral', () => {
  it("joins once with an existing code, never with one's own, and lists the friend", async () => {
    const s = await start();
    const inviter = s.player('Inviter');
    const other = s.player('Other');
    const friend = s.player('Friend');

    expect((await s.call(friend, '/users/referral-status')).data).toBeNull();
    const refusals = [
      [friend.code.toLowerCase(), 'You can not Join With Your Own ID'],
      ['NOSUCHCODE', 'Invalid Referral Code'],
      ['   ', 'Enter Referral Code'],
    ];
    for (const [code, message] of refusals)
      expect(await s.call(friend, '/users/update-referral', { referralid: code })).toMatchObject({
        responsecode: '400',
        message,
      });

    const joined = await s.call(friend, '/users/update-referral', {
      referralid: ` ${inviter.code.toLowerCase()} `,
    });
    expect(joined).toMatchObject({
      responsecode: '200',
      message: 'Referral Code Updated Successfully',
    });
    expect((await s.call(friend, '/users/referral-status')).data).toBe(inviter.code);

    // A second join, even with another valid code, changes nothing.
    expect(
      await s.call(friend, '/users/update-referral', { referralid: other.code }),
    ).toMatchObject({
      responsecode: '400',
      message: 'You have already joined with a referral code',
    });
    expect((await s.call(friend, '/users/referral-status')).data).toBe(inviter.code);

    const list = await s.call(inviter, '/users/referral-list', { referralid: inviter.code });
    expect(list.data).toEqual([
      { date: expect.any(String), username: 'Friend', profile_pic: 'default.png', total_coin: 0 },
    ]);
    expect(
      (await s.call(other, '/users/referral-list', { referralid: other.code })).data,
    ).toBeNull();
    // Only one's own friends: another user's code is refused.
    expect(
      (await s.call(other, '/users/referral-list', { referralid: inviter.code })).responsecode,
    ).toBe('403');
  });

  it.each([
    ['A joined with B’s code, then B tries A’s', 1],
    ['A → B → C, then C tries A’s', 2],
  ])('refuses a ring of invitations: %s', async (_case, depth) => {
    const s = await start();
    const top = s.player('Top');
    let below = top;
    for (let i = 0; i < depth; i++) {
      const next = s.player(`Below ${i}`);
      const joined = await s.call(below, '/users/update-referral', { referralid: next.code });
      expect(joined.responsecode).toBe('200');
      below = next;
    }
    const ring = await s.call(below, '/users/update-referral', { referralid: top.code });
    expect(ring).toMatchObject({
      responsecode: '400',
      message: 'You can not join with the code of a friend who joined through you',
    });
    expect((await s.call(below, '/users/referral-status')).data).toBeNull();
  });

  it('credits the inviter 1 % of each win of an invited friend, once per settlement', async () => {
    const s = await start();
    const inviter = s.player('Inviter', null, 0);
    const friend = s.player('Friend', inviter.id);
    const rival = s.player('Rival');

    const gameId = await s.play(friend, rival, 100);
    const winnings = Number(
      s.ctx.db.prepare('SELECT winnings_cents FROM challenges WHERE id = ?').get(gameId)
        ?.winnings_cents,
    );
    const share = Math.floor(winnings / 100) / 100;
    expect(share).toBeGreaterThan(0);
    expect(s.coins(inviter)).toEqual({ game: 0, win: share });
    // The rival has no inviter; a loss earns nobody anything.
    await s.play(rival, friend, 100);
    expect(s.coins(inviter)).toEqual({ game: 0, win: share });

    expect((await s.call(inviter, '/users/referral-commission')).data).toBe(share.toFixed(2));
    const list = await s.call(inviter, '/users/referral-list', { referralid: inviter.code });
    expect(list.data).toEqual([expect.objectContaining({ username: 'Friend', total_coin: share })]);
    const rows = s.ctx.db
      .prepare(
        "SELECT amount_cents FROM transactions WHERE user_id = ? AND mode = 'Referral Commission'",
      )
      .all(inviter.id);
    expect(rows).toHaveLength(1);
  });
});

describe('scratch cards', () => {
  it('awards cards for played challenges and deposits, and credits each card once', async () => {
    const s = await start();
    const a = s.player('A');
    const b = s.player('B');
    const gameId = await s.play(a, b, 100);
    const payment = startPayment(s.ctx.db, a.id, '200');
    finishPayment(s.ctx, payment.id, 'COMPLETED');
    finishPayment(s.ctx, payment.id, 'COMPLETED');

    const cards = (await s.call(a, '/reward/scratch-reward-list')).data as Record<
      string,
      unknown
    >[];
    expect(cards).toEqual([
      expect.objectContaining({ card_name: 'Deposit Reward', card_value: 2, view_status: 'HIDE' }),
      expect.objectContaining({
        card_name: 'Game Reward',
        remark: `Reward for a played Game LUDO_${gameId}`,
        card_value: 2,
        view_status: 'HIDE',
      }),
    ]);
    expect(Object.keys(cards[0] ?? {})).toEqual([
      'id',
      'remark',
      'card_name',
      'card_value',
      'view_status',
      'create_date',
    ]);
    expect(((await s.call(b, '/reward/scratch-reward-list')).data as unknown[]).length).toBe(1);

    const before = s.coins(a);
    const id = cards[0]?.id;
    const first = await s.call(a, '/reward/scratch-reward-get', { scratch_id: id });
    const again = await s.call(a, '/reward/scratch-reward-get', { scratch_id: id });
    expect(first).toMatchObject({ responsecode: '200', message: '2 Coins added to your wallet' });
    expect(again).toMatchObject({
      responsecode: '200',
      message: 'This card has already been scratched',
    });
    expect(s.coins(a)).toEqual({ game: before.game + 2, win: before.win });
    const list = (await s.call(a, '/reward/scratch-reward-list')).data as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ id, view_status: 'SHOW' });
    expect((await s.call(a, '/login/user-reward', {})).data).toMatchObject({ scratch_reward: 2 });

    // Someone else's card is refused and stays unopened.
    const bCard = ((await s.call(b, '/reward/scratch-reward-list')).data as { id: number }[])[0]
      ?.id;
    expect(
      (await s.call(a, '/reward/scratch-reward-get', { scratch_id: bCard })).responsecode,
    ).toBe('404');
    expect(
      ((await s.call(b, '/reward/scratch-reward-list')).data as { view_status: string }[])[0]
        ?.view_status,
    ).toBe('HIDE');
  });

  it('seeds cards for the demo players, all still to scratch', async () => {
    const s = await kit.start();
    const asha = await s.signIn();
    const cards = (await s.get('/reward/scratch-reward-list', asha.accessToken)).json.data as {
      view_status: string;
    }[];
    expect(cards.map((c) => c.view_status)).toEqual(['HIDE', 'HIDE', 'HIDE']);
  });
});

describe('leaderboards', () => {
  it('ranks the players of settled challenges for all time, the week and the day', async () => {
    const s = await start();
    const a = s.player('Alpha');
    const b = s.player('Bravo');
    const c = s.player('Charlie');
    const old = await s.play(a, b, 100);
    await s.play(b, c, 50);
    await s.play(b, a, 50);
    // The first challenge was settled long ago; it counts only for "all".
    s.ctx.db
      .prepare('UPDATE challenges SET settled_at = ? WHERE id = ?')
      .run('2020-01-01T10:00:00.000Z', old);

    const board = async (path: string, date: string) =>
      (await s.call(a, `/users/game/${path}`, { date })).data as Record<string, unknown>[] | null;

    const all = await board('leader-board-list-new', 'all');
    expect(all?.map((r) => [(r.winner as { username: string }).username, r.win_game])).toEqual([
      ['Alpha', 1],
      ['Bravo', 2],
    ]);
    expect(all?.[0]).toEqual({
      total_coin: expect.any(Number),
      win_game: 1,
      winner: { username: 'Alpha', profile_pic: 'default.png' },
    });
    for (const period of ['weekly', 'daily'])
      expect((await board('leader-board-list-new', period))?.map((r) => r.win_game)).toEqual([2]);

    const games = await board('leader-board-list-game', 'all');
    expect(games?.map((r) => [r.username, r.game_play])).toEqual([
      ['Bravo', 3],
      ['Alpha', 2],
      ['Charlie', 1],
    ]);
    expect(
      (await board('leader-board-list-game', 'daily'))?.map((r) => [r.username, r.game_play]),
    ).toEqual([
      ['Bravo', 2],
      ['Alpha', 1],
      ['Charlie', 1],
    ]);
  });

  it('answers an empty board without data', async () => {
    const s = await start();
    const a = s.player('Alpha');
    expect(await s.call(a, '/users/game/leader-board-list-new', { date: 'daily' })).toMatchObject({
      responsecode: '200',
      data: null,
    });
  });
});

describe('bad requests', () => {
  it.each([
    ['/users/update-referral', { referralid: 12 }],
    ['/users/update-referral', {}],
    ['/users/referral-list', { referralid: null }],
    ['/reward/scratch-reward-get', { scratch_id: 'abc' }],
    ['/reward/scratch-reward-get', { scratch_id: 999999 }],
    ['/users/game/leader-board-list-new', { date: 'monthly' }],
    ['/users/game/leader-board-list-game', { date: ['all'] }],
    ['/users/game/leader-board-list-game', '[1,2]'],
    ['/users/update-referral', { referralid: 'X'.repeat(5000) }],
  ])('%s with %j is refused, not a 500', async (url, body) => {
    const s = await start();
    const a = s.player('Alpha');
    const res = await s.post(url, body, a.token);
    expect(res.status).toBe(200);
    expect(res.json.responsecode).not.toBe('200');
    expect(res.json.message).toBeTruthy();
  });

  it('requires a session', async () => {
    const s = await start();
    for (const url of ['/users/referral-status', '/reward/scratch-reward-list'])
      expect((await s.get(url)).json.responsecode).not.toBe('200');
  });
});
