import { awardCard } from '../domain/rewards/scratchCards.ts';
import { toCents } from '../domain/ledger.ts';
import { findUserIdByMobile } from '../domain/users.ts';
import type { SeedStep } from './seed.ts';

/** A few cards for each demo player: two to scratch, one already opened. */
export const scratchSeed: SeedStep = {
  name: 'scratch-cards',
  run(db) {
    for (const mobile of ['9000000001', '9000000002']) {
      const userId = findUserIdByMobile(db, mobile);
      if (userId === null) continue;
      const cards: [string, string, number][] = [
        ['Welcome Card', 'Reward for joining Velmora today', 5],
        ['Game Reward', 'Reward for a played Game LUDO_0', 2],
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
        // The last one shows how an opened card looks; it is shown without a credit, so the demo
        // balances stay those the players were created with.
        if (id !== null && i === cards.length - 1)
          db.prepare("UPDATE scratch_cards SET view_status = 'SHOW' WHERE id = ?").run(id);
      });
    }
  },
};
