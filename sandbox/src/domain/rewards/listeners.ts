import type { Listeners } from '../../context.ts';
import { payReferralCommission } from '../referral/referral.ts';
import { awardDepositCard, awardGameCards } from './scratchCards.ts';

/** Hooks the referral commission and the scratch-card awards into settlements and deposits. */
export function listenForRewards(listeners: Listeners): void {
  listeners.settled.push(
    (s, ctx) => payReferralCommission(ctx.db, s),
    (s, ctx) => awardGameCards(ctx.db, s),
  );
  listeners.paid.push(awardDepositCard);
}
