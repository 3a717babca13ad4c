import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { migrate } from '../db/connection.ts';
import { winningsFor } from './challenges/settlement.ts';
import { commissionPercent, setCommissionRate } from './commission.ts';

/** A database with these bands and both rates at 20, above the cap, so only the bands count. */
function withBands(...bands: [from: number, to: number, percent: number][]) {
  const db = new DatabaseSync(':memory:');
  migrate(db);
  const insert = db.prepare(
    'INSERT INTO commission_bands (coin_from, coin_to, value_per) VALUES (?, ?, ?)',
  );
  for (const band of bands) insert.run(...band);
  setCommissionRate(db, 'rank', 20);
  setCommissionRate(db, 'user', 20);
  return db;
}

describe('the commission percentage of a stake', () => {
  // The first band asks for more than the cap of 10.
  const db = withBands([0, 99, 12], [100, 499, 8], [500, 10000, 6]);

  it.each([
    [0, 10],
    [99, 10],
    [100, 8],
    [499, 8],
    [500, 6],
    [10000, 6],
  ])('a stake of %i pays %i percent', (stake, percent) => {
    expect(commissionPercent(db, stake)).toBe(percent);
  });

  it('is capped at 10 when no band starts at or below the stake', () => {
    expect(commissionPercent(withBands([100, 499, 8]), 50)).toBe(10);
  });

  it.each([
    ['rank', 7, 7],
    ['user', 9, 8],
  ] as const)('with the %s rate at %i a stake of 100 pays %i percent', (name, rate, percent) => {
    const rated = withBands([0, 99, 12], [100, 499, 8]);
    setCommissionRate(rated, name, rate);
    expect(commissionPercent(rated, 100)).toBe(percent);
  });
});

describe('a commission rate', () => {
  const rateOf = (db: DatabaseSync) =>
    db.prepare("SELECT percent FROM commission_rates WHERE name = 'rank'").get()?.percent;

  it.each([0, 100])('of %i, a bound, is taken', (percent) => {
    const db = withBands();
    setCommissionRate(db, 'rank', percent);
    expect(Number(rateOf(db))).toBe(percent);
  });

  it.each([-1, 101, Number.NaN, Number.POSITIVE_INFINITY])('of %s is refused', (percent) => {
    const db = withBands();
    expect(() => setCommissionRate(db, 'rank', percent)).toThrow(
      'A commission rate is a percentage from 0 to 100',
    );
    expect(Number(rateOf(db))).toBe(20);
  });
});

describe('the winnings of a stake', () => {
  it('are the pot less the commission', () => {
    expect(winningsFor(withBands([0, 10000, 8]), 50)).toEqual({
      percent: 8,
      potCents: 10000,
      commissionCents: 800,
      winningsCents: 9200,
    });
  });

  it('never exceed the pot when a band holds a negative percentage', () => {
    expect(winningsFor(withBands([0, 10000, -5]), 50)).toEqual({
      percent: 0,
      potCents: 10000,
      commissionCents: 0,
      winningsCents: 10000,
    });
  });
});
