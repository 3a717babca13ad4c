import { describe, expect, it } from 'vitest';
import { LeaderboardListModel } from './LeaderboardListModel';
import { LeaderboardGameModel } from './leaderboardGameModel';
import { ReferralListModel } from './ReferralListModel';
import { ScratchHisModel } from './ScratchHisModel';

const env = { status: 'success', message: 'ok', responsecode: '200' };

describe('referral, scratch and leaderboard records', () => {
  it('reads total_coin from a number or a numeric text, absent when missing', () => {
    const r = ReferralListModel.fromJson({
      ...env,
      data: [
        { username: 'a', total_coin: '7' },
        { username: 'b', total_coin: 12.5 },
        { username: 'c' },
      ],
    });
    expect(r.data?.map((f) => f.total_coin)).toEqual([7, 12.5, null]);
    const board = LeaderboardListModel.fromJson({
      ...env,
      data: [{ total_coin: '150', win_game: 3 }],
    });
    expect(board.data?.[0]).toEqual({ total_coin: 150, win_game: 3, winner: null });
  });

  it.each([
    [{ ...env, data: [{ win_game: 1, winner: { username: 'x', profile_pic: 'p' } }] }],
    [{ ...env, data: [{ total_coin: 'lots', win_game: 1 }] }],
  ])('a win row without a readable total_coin makes the reply unreadable: %j', (json) => {
    const r = LeaderboardListModel.fromJson(json);
    expect(r.responsecode).toBeNull();
    expect(r.data).toBeNull();
  });

  it('round-trips each record in its documented key order', () => {
    const cases: [{ fromJson: (j: unknown) => unknown; toJson: (r: never) => unknown }, unknown][] =
      [
        [
          ReferralListModel,
          { ...env, data: [{ date: 'd', username: 'u', profile_pic: 'p', total_coin: 1.5 }] },
        ],
        [
          ScratchHisModel,
          {
            ...env,
            data: [
              {
                id: 1,
                remark: 'r',
                card_name: 'n',
                card_value: '5',
                view_status: 'SHOW',
                create_date: 'c',
              },
              {
                id: 2,
                remark: 'r',
                card_name: 'n',
                card_value: 2,
                view_status: 'HIDE',
                create_date: 'c',
              },
            ],
          },
        ],
        [
          LeaderboardListModel,
          {
            ...env,
            data: [{ total_coin: 9, win_game: 1, winner: { username: 'u', profile_pic: 'p' } }],
          },
        ],
        [
          LeaderboardGameModel,
          { ...env, data: [{ game_play: 4, user_id: 2, username: 'u', profile_pic: 'p' }] },
        ],
        [LeaderboardGameModel, env],
      ];
    for (const [model, json] of cases)
      expect(JSON.stringify(model.toJson(model.fromJson(json) as never))).toBe(
        JSON.stringify(json),
      );
  });
});
