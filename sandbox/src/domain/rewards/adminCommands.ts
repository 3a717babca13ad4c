import type { AdminCommand } from '../adminCommands.ts';
import { toCents } from '../ledger.ts';
import { Refusal } from '../refusal.ts';
import { findUserIdByMobile } from '../users.ts';
import { awardCard } from './scratchCards.ts';

const award: AdminCommand = {
  name: 'scratch-award',
  usage: '<mobile> <coins> [remark…]',
  summary: 'give a player a scratch card worth a whole number of coins',
  run(ctx, args) {
    const [mobile = '', coinsText = '', ...words] = args;
    const userId = findUserIdByMobile(ctx.db, mobile);
    if (userId === null) throw new Refusal(`No user with mobile ${mobile}`, '404');
    const coins = /^\d{1,6}$/.test(coinsText) ? Number(coinsText) : 0;
    if (coins <= 0) throw new Refusal(`Usage: scratch-award ${award.usage}`);
    const id = awardCard(ctx.db, {
      userId,
      cardName: 'Bonus Card',
      remark: words.length > 0 ? words.join(' ') : 'A bonus card from the Velmora team',
      valueCents: toCents(coins),
      source: 'SEED',
      sourceRef: `admin-${Date.now()}-${Math.random()}`,
    });
    return { id, userId, coins };
  },
};

export const rewardAdminCommands: AdminCommand[] = [award];
