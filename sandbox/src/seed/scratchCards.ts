import { awardCard, openCard } from '../domain/rewards/scratchCards.ts';
import { toCents } from '../domain/ledger.ts';
import { findUserIdByMobile } from '../domain/users.ts';
import type { SeedStep } from './seed.ts';

/**
 * A few cards for each demo player: two to scratch, one already opened the way a player opens
 * one, so its coins are credited and counted in the reward total like any other.
 */
export const scratchSeed: SeedStep = {
  name: 'scratch-cards',
  run(db) {
    for (const mobile of ['9000000001', '9000000002']) {
      const userId = findUserIdByMobile(db, mobile);
      if (userId === null) continue;
      const cards: [string, string, number][] = [
        ['Welcome Card', 'Reward for joining Velmora today', 5],
        ['Game Reward', 'Reward for playing your first game', 2],
        ['Deposit Reward', 'Reward for your coin Deposit of 100 coins', 1],
      ];
      cards.forEach(([cardName, remark, coins], i) => {
        const id = awardCard(db, {
          userId,
          cardName,
          remark,
          valueCents: toCents(coins),
          source: 'SEED',
          sourceRef: String(i),
        });
        // The last one shows how an opened card looks, with its coins paid.
        if (id !== null && i === cards.length - 1) openCard(db, userId, id);
      });
    }
  },
};
