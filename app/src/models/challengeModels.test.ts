import { describe, expect, it } from 'vitest';
import { ChallengeByIDModel } from './ChallengeByIDModel';
import { LiveChallengeListModel } from './LiveChallengeListModel';
import { MyChallengeListModel } from './MyChallengeListModel';
import { UNREADABLE_REPLY } from './fields';

const live = {
  status: 'success',
  message: 'List',
  responsecode: '200',
  data: [
    {
      game_id: 41,
      host: { id: 7, username: 'Asha', profile_pic: 'a.png' },
      player: { id: null, username: '', profile_pic: '' },
      platform: 'Ludo King',
      coin: 50,
      status: 'UPCOMING',
    },
  ],
};

const mine = {
  game_id: 42,
  host: 7,
  player: 9,
  platform: 'Ludo King',
  coin: 100,
  status: 'LIVE',
  room_code: '01234567',
  cancel_by: null,
  winner: null,
  create_date: '2024-01-05T18:30:00.000Z',
  host_result: null,
  player_result: 'WIN',
  opponent: { username: 'Ravi', profile_pic: 'r.png' },
};

describe('challenge records', () => {
  it.each([
    ['LiveChallengeListModel', LiveChallengeListModel, live],
    [
      'MyChallengeListModel',
      MyChallengeListModel,
      { status: 's', message: 'm', responsecode: '200', data: [mine] },
    ],
    [
      'ChallengeByIDModel',
      ChallengeByIDModel,
      { status: 's', message: 'm', responsecode: '200', data: mine },
    ],
  ] as const)('%s writes back what it read, keys in the same order', (_name, model, json) => {
    const written = model.toJson(model.fromJson(json) as never);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('reads absent keys as null, writes them as null but leaves out a missing nested record', () => {
    const record = ChallengeByIDModel.fromJson({ responsecode: '200', data: { game_id: 3 } });
    expect(record.data?.player).toBeNull();
    expect(record.data?.opponent).toBeNull();
    const data = ChallengeByIDModel.toJson(record).data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'game_id',
      'host',
      'player',
      'platform',
      'coin',
      'status',
      'room_code',
      'cancel_by',
      'winner',
      'create_date',
      'host_result',
      'player_result',
    ]);
    expect(data.player).toBeNull();
  });

  it('tells an absent list from an empty one', () => {
    expect(MyChallengeListModel.fromJson({ responsecode: '200' }).data).toBeNull();
    expect(MyChallengeListModel.fromJson({ responsecode: '200', data: [] }).data).toEqual([]);
    expect(LiveChallengeListModel.fromJson({ responsecode: '200', data: null }).data).toBeNull();
    expect(
      MyChallengeListModel.toJson({ status: null, message: null, responsecode: '200', data: null }),
    ).toEqual({
      status: null,
      message: null,
      responsecode: '200',
    });
  });

  it('takes result and room-code values as they come', () => {
    const r = ChallengeByIDModel.fromJson({
      data: { ...mine, room_code: 1234, host_result: { any: 1 } },
    });
    expect(r.data?.room_code).toBe(1234);
    expect(r.data?.host_result).toEqual({ any: 1 });
  });

  it.each([
    ['a game id written as text', { data: [{ ...mine, game_id: '42' }] }],
    ['a coin with a fraction', { data: [{ ...mine, coin: 10.5 }] }],
    ['a status that is a number', { data: [{ ...mine, status: 3 }] }],
    ['an opponent name that is a number', { data: [{ ...mine, opponent: { username: 5 } }] }],
    ['data that is an object', { data: mine }],
  ])('treats %s as an unreadable reply', (_case, json) => {
    const r = MyChallengeListModel.fromJson(json);
    expect(r).toEqual({
      status: 'error',
      message: UNREADABLE_REPLY,
      responsecode: null,
      data: null,
    });
  });

  it('rejects a live entry whose host id is text', () => {
    const bad = { data: [{ ...live.data[0], host: { id: '7', username: 'A', profile_pic: '' } }] };
    expect(LiveChallengeListModel.read(bad).ok).toBe(false);
  });
});
