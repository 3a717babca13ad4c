import type { Ctx } from '../../context.ts';

/** A settled challenge as the listeners hear of it; amounts in hundredths of a coin. */
export interface Settlement {
  gameId: number;
  winnerId: number;
  loserId: number;
  /** Each side's stake. */
  stakeCents: number;
  /** What the winner was credited: the pot less the commission. */
  winningsCents: number;
}

/**
 * Called synchronously inside the settlement transaction, once per settled challenge (referral
 * commission, scratch-card rewards). Coins moved here commit or roll back with the settlement.
 */
export type SettlementListener = (settlement: Settlement, ctx: Ctx) => void;

/**
 * Runs every listener. Each runs under its own savepoint: a failing listener has its own writes
 * undone and is logged, and the winner is still paid.
 */
export function notifySettled(ctx: Ctx, settlement: Settlement): void {
  for (const listener of ctx.listeners.settled) {
    ctx.db.exec('SAVEPOINT settlement_listener');
    try {
      listener(settlement, ctx);
      ctx.db.exec('RELEASE settlement_listener');
    } catch (error) {
      ctx.db.exec('ROLLBACK TO settlement_listener');
      ctx.db.exec('RELEASE settlement_listener');
      ctx.log(`challenge ${settlement.gameId}: a settlement listener failed: ${String(error)}`);
    }
  }
}
