import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { intSetting } from '../settings.ts';

export const MONEY_OFF = {
  payment: 'Adding coins is switched off right now',
  withdrawal: 'Withdrawals are switched off right now',
  transfer: 'Transfers to Deposit are switched off right now',
} as const;

/** The settings' `ad_status`: money features are on only while it is 1. */
export const moneyIsOn = (db: Db): boolean => intSetting(db, 'ad_status') === 1;

/** Refuses to start a payment while the money switch is off. */
export function checkPaymentsOn(db: Db): void {
  if (!moneyIsOn(db)) throw new Refusal(MONEY_OFF.payment, '403');
}

/**
 * Refuses a withdrawal while the money switch is off, unless the sandbox is set to let players
 * still take out the win coins they hold.
 */
export function checkWithdrawalsOn(db: Db, allowWhenOff: boolean): void {
  if (!moneyIsOn(db) && !allowWhenOff) throw new Refusal(MONEY_OFF.withdrawal, '403');
}

/**
 * Refuses the win-to-game transfer while the money switch is off. Its bonus is a money feature,
 * so no setting lets it through.
 */
export function checkTransfersOn(db: Db): void {
  if (!moneyIsOn(db)) throw new Refusal(MONEY_OFF.transfer, '403');
}
