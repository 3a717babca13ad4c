import { describe, expect, it } from 'vitest';
import { CoinDetailsModel } from './CoinDetailsModel';
import { LinkedAccountListModel } from './LinkedAccountList';
import { RewardStatsModel } from './RewardStatsModel';
import { TransactionListModel } from './TransactionListModel';

const env = { status: 'success', message: 'ok', responsecode: '200' };

describe('wallet records', () => {
  it.each([
    [
      { win_coin: 12.5, game_coin: 100 },
      { win_coin: 12.5, game_coin: 100 },
    ],
    [
      { win_coin: '0.5', game_coin: ' 100 ' },
      { win_coin: 0.5, game_coin: 100 },
    ],
  ])('reads balances given as numbers or as texts: %j', (data, expected) => {
    expect(CoinDetailsModel.fromJson({ ...env, data }).data).toEqual(expected);
  });

  it.each([
    { win_coin: 'ten', game_coin: 1 },
    { win_coin: null, game_coin: 1 },
    { game_coin: 1 },
    { win_coin: true, game_coin: 1 },
  ])('an unreadable balance %j makes the reply a failure', (data) => {
    const r = CoinDetailsModel.fromJson({ ...env, data });
    expect(r.responsecode).toBeNull();
    expect(r.data).toBeNull();
  });

  it('round-trips each record in its documented key order, leaving out absent data', () => {
    const coin = { ...env, data: { win_coin: 1, game_coin: 2 } };
    expect(JSON.stringify(CoinDetailsModel.toJson(CoinDetailsModel.fromJson(coin)))).toBe(
      JSON.stringify(coin),
    );
    expect(CoinDetailsModel.toJson(CoinDetailsModel.fromJson({ ...env, data: null }))).toEqual(env);

    const reward = { ...env, data: { daily_reward: 5, spin_reward: 0, scratch_reward: 20 } };
    expect(JSON.stringify(RewardStatsModel.toJson(RewardStatsModel.fromJson(reward)))).toBe(
      JSON.stringify(reward),
    );

    const txns = {
      ...env,
      data: [
        {
          amount: 50,
          type: 'GameDebit',
          status: 'SUCCESS',
          mode: 'Game',
          create_date: '2023-04-05T10:11:12.000Z',
          game_id: 1234,
        },
        {
          amount: 2.5,
          type: 'WinCredit',
          status: 'PENDING',
          mode: 'Bonus',
          create_date: '2023-04-05T10:11:12.000Z',
        },
      ],
    };
    expect(JSON.stringify(TransactionListModel.toJson(TransactionListModel.fromJson(txns)))).toBe(
      JSON.stringify(txns),
    );

    const accounts = { ...env, data: [{ type: 'UPI', account_number: 'a@b', id: 3 }] };
    expect(
      JSON.stringify(LinkedAccountListModel.toJson(LinkedAccountListModel.fromJson(accounts))),
    ).toBe(JSON.stringify(accounts));
  });

  it('a transaction with an id that is not a number is unreadable', () => {
    const r = TransactionListModel.fromJson({
      ...env,
      data: [
        {
          amount: 1,
          type: 'GameCredit',
          status: 'SUCCESS',
          mode: 'x',
          create_date: 'x',
          game_id: '7',
        },
      ],
    });
    expect(r.data).toBeNull();
  });
});
