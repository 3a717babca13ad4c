import type { Db } from '../db/connection.ts';
import { Refusal } from './refusal.ts';

export interface CommissionBand {
  coin_from: number;
  coin_to: number;
  value_per: number;
}

/** The bands in the order the app goes through them. */
export function commissionBands(db: Db): CommissionBand[] {
  return db
    .prepare('SELECT coin_from, coin_to, value_per FROM commission_bands ORDER BY coin_from, id')
    .all()
    .map((r) => ({
      coin_from: Number(r.coin_from),
      coin_to: Number(r.coin_to),
      value_per: Number(r.value_per),
    }));
}

export type RateName = 'rank' | 'user';

/** A rate as the app receives it: a number written as text. */
export function commissionRate(db: Db, name: RateName): string {
  const row = db.prepare('SELECT percent FROM commission_rates WHERE name = ?').get(name);
  if (!row) throw new Refusal('Commission figures are not available right now', '503');
  return String(row.percent);
}

export function setCommissionRate(db: Db, name: RateName, percent: number): void {
  if (!Number.isFinite(percent) || percent < 0 || percent > 100)
    throw new Refusal('A commission rate is a percentage from 0 to 100');
  db.prepare(
    'INSERT INTO commission_rates (name, percent) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET percent = excluded.percent',
  ).run(name, String(percent));
}

/**
 * The commission percentage for a stake, the same way the app previews it: at most 10, lowered
 * by every band that starts at or below the stake and by the two rates (whole numbers).
 */
export function commissionPercent(db: Db, stake: number): number {
  let p = 10;
  for (const band of commissionBands(db))
    if (band.coin_from <= stake && band.value_per < p) p = band.value_per;
  for (const name of ['rank', 'user'] as const) {
    const rate = Math.trunc(Number(commissionRate(db, name)));
    if (Number.isFinite(rate) && rate < p) p = rate;
  }
  return p;
}
