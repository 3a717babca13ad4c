import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { balances, post } from '../ledger.ts';
import { NOT_ENOUGH_COINS } from './withdrawals.ts';
import { coinText, wholeCoins } from './money.ts';
import { checkTransfersOn } from './moneySwitch.ts';

/** The limits and the bonus the withdrawal screen advertises for moving win coins. */
export const TRANSFER_MIN = 50;
export const TRANSFER_MAX = 9_999;
export const TRANSFER_BONUS_PERCENT = 2;

const AMOUNT_REFUSED = `Enter a whole number of coins from ${TRANSFER_MIN} to ${TRANSFER_MAX}`;

/**
 * Moves win coins to game coins and adds the 2 % bonus, in one transaction, while the money
 * switch is on. Returns the coins credited, bonus included, in hundredths.
 */
export function winToDeposit(
  db: Db,
  userId: number,
  amountText: string,
): { creditedCents: number } {
  checkTransfersOn(db);
  const coins = wholeCoins(amountText, AMOUNT_REFUSED);
  if (coins < TRANSFER_MIN || coins > TRANSFER_MAX) throw new Refusal(AMOUNT_REFUSED);
  const cents = coins * 100;
  const bonusCents = coins * TRANSFER_BONUS_PERCENT;
  return transaction(db, () => {
    if (balances(db, userId).winCents < cents) throw new Refusal(NOT_ENOUGH_COINS);
    post(db, { userId, type: 'WinDebit', amountCents: cents, mode: 'Transfer to Deposit' });
    post(db, { userId, type: 'GameCredit', amountCents: cents, mode: 'Transfer from Winnings' });
    post(db, {
      userId,
      type: 'GameCredit',
      amountCents: bonusCents,
      mode: `Transfer Bonus ${TRANSFER_BONUS_PERCENT}%`,
    });
    return { creditedCents: cents + bonusCents };
  });
}

export function transferMessage(creditedCents: number): string {
  return `${coinText(creditedCents)} coins have been added to your game coins`;
}
