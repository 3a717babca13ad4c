import type { Db } from '../../db/connection.ts';
import { numberKey } from './numberKey.ts';

/** What a number was given before, by any account it had: paid once each, never again. */
export interface NumberHistory {
  bonusPaid: boolean;
  invited: boolean;
}

/** The number's history (nothing for a number no deleted or uninvited account left behind). */
export function numberHistory(db: Db, secret: string, mobile: string): NumberHistory {
  const row = db
    .prepare('SELECT bonus_paid, invited FROM number_history WHERE number_key = ?')
    .get(numberKey(secret, mobile));
  return { bonusPaid: row?.bonus_paid === 1, invited: row?.invited === 1 };
}

/** Adds to the number's history; what was recorded once stays recorded. */
export function recordNumberHistory(
  db: Db,
  secret: string,
  mobile: string,
  given: NumberHistory,
): void {
  db.prepare(
    `INSERT INTO number_history (number_key, bonus_paid, invited) VALUES (?, ?, ?)
     ON CONFLICT (number_key) DO UPDATE SET bonus_paid = MAX(bonus_paid, excluded.bonus_paid),
       invited = MAX(invited, excluded.invited)`,
  ).run(numberKey(secret, mobile), given.bonusPaid ? 1 : 0, given.invited ? 1 : 0);
}
