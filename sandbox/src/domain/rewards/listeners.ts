import { settlementListeners, type SettlementListener } from '../challenges/events.ts';
import { payReferralCommission } from '../referral/referral.ts';
import { paymentListeners } from '../wallet/payments.ts';
import { awardDepositCard, awardGameCards } from './scratchCards.ts';

const onSettled: SettlementListener[] = [
  (s, ctx) => payReferralCommission(ctx.db, s),
  (s, ctx) => awardGameCards(ctx.db, s),
];

/**
 * Hooks the referral commission and the scratch-card awards into settlements and deposits.
 * Safe to call for every app built: each listener is added once.
 */
export function listenForRewards(): void {
  for (const listener of onSettled)
    if (!settlementListeners.includes(listener)) settlementListeners.push(listener);
  if (!paymentListeners.includes(awardDepositCard)) paymentListeners.push(awardDepositCard);
}
