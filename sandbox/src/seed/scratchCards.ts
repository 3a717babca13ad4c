import { awardCard } from '../domain/rewards/scratchCards.ts';
import { toCents } from '../domain/ledger.ts';
import { findUserIdByMobile } from '../domain/users.ts';
import type { SeedStep } from './seed.ts';

/**
 * Three cards for each demo player, all still to scratch: a card shows as opened only once the
 * player has scratched it and its coins are paid, and the demo balances stay those the players
 * were created with.
 */
export const scratchSeed: SeedStep = {
  name: 'scratch-cards',
  run(db) {
    for (const mobile of ['9000000001', '9000000002']) {
      const userId = findUserIdByMobile(db, mobile);
      if (userId === null) continue;
      const cards: [string, string, number][] = [
        ['Welcome Card', 'Reward for joining Velmora today', 5],
        ['Deposit Reward', 'Reward for your coin Deposit of 100 coins', 1],
        ['Game Reward', 'Reward for playing your first game', 2],
      ];
      cards.forEach(([cardName, remark, coins], i) => {
        awardCard(db, {
          userId,
          cardName,
          remark,
          valueCents: toCents(coins),
          source: 'SEED',
          sourceRef: String(i),
        });
      });
    }
  },
};
