import { describe, expect, it } from 'vitest';
import { sandboxKit } from '../../test/kit.ts';
import { commissionPercent, setCommissionRate } from '../domain/commission.ts';

const { start } = sandboxKit();

const USER_GETS = [
  '/users/banner',
  '/users/game/my-rank-commission',
  '/users/game/coin-commission',
  '/users/game/user-commission',
];

describe('session-guarded reads', () => {
  it.each(USER_GETS)('%s refuses a missing or unknown session and a wrong app-id', async (path) => {
    const s = await start();
    const me = await s.signIn();
    for (const [token, extra, code] of [
      ['', {}, '401'],
      ['made-up-session', {}, '401'],
      [me.accessToken, { 'app-id': 'WRONG-APP-KEY-16' }, '401'],
    ] as const) {
      const { status, json } = await s.get(path, token, extra);
      expect(status).toBe(200);
      expect(json).toMatchObject({ responsecode: code, data: null });
      expect(json.message).toMatch(/log in|app-id/);
    }
  });
});

describe('/users/banner', () => {
  it('lists the three seeded banners with their picture names', async () => {
    const s = await start();
    const { json } = await s.get('/users/banner', (await s.signIn()).accessToken);
    expect(json.responsecode).toBe('200');
    expect(json.data).toEqual([
      { link: 'banner1.png', target_url: null },
      { link: 'banner2.png', target_url: '' },
      { link: 'banner3.png', target_url: expect.stringMatching(/^https:\/\//) },
    ]);
  });
});

describe('commission', () => {
  it('answers the bands in order and the two rates as texts', async () => {
    const s = await start();
    const token = (await s.signIn()).accessToken;
    expect((await s.get('/users/game/coin-commission', token)).json.data).toEqual([
      { coin_from: 0, coin_to: 99, value_per: 10 },
      { coin_from: 100, coin_to: 499, value_per: 8 },
      { coin_from: 500, coin_to: 10000, value_per: 6 },
    ]);
    setCommissionRate(s.ctx.db, 'rank', 5);
    expect((await s.get('/users/game/my-rank-commission', token)).json.data).toBe('5');
    expect((await s.get('/users/game/user-commission', token)).json.data).toBe('10');
  });

  it.each([
    [50, 10, 10],
    [100, 10, 8],
    [499, 10, 8],
    [500, 10, 6],
    [500, 4, 4],
  ])('a stake of %i with the rank rate at %i pays %i percent', async (stake, rank, percent) => {
    const s = await start();
    setCommissionRate(s.ctx.db, 'rank', rank);
    expect(commissionPercent(s.ctx.db, stake)).toBe(percent);
  });
});
