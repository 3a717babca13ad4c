import { describe, expect, it } from 'vitest';
import { periodLabels, showsCoinBox, showsPopup, totalCoinText } from './leaderboardRules';

describe('leaderboard rules', () => {
  it('labels the all-time period with the offer, "All" without one', () => {
    expect(periodLabels(null)).toEqual({ all: 'All', weekly: 'Weekly', daily: 'Daily' });
    expect(periodLabels('Win 500 coins').all).toBe('Win 500 coins');
  });

  it.each([
    [150, '150.00'],
    [12.5, '12.50'],
    [0, '0.00'],
  ])('total_coin %d shows as %s', (n, shown) => expect(totalCoinText(n)).toBe(shown));

  it('shows the coin box only for all time, the pop-up only when on and asked for', () => {
    expect([showsCoinBox('all'), showsCoinBox('weekly'), showsCoinBox('daily')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([
      showsPopup(1, true),
      showsPopup(1, false),
      showsPopup(0, true),
      showsPopup(null, true),
    ]).toEqual([true, false, false, false]);
  });
});
