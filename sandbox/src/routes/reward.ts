import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { listCards, openCard } from '../domain/rewards/scratchCards.ts';
import { idField } from './body.ts';
import { api } from './define.ts';
import { ok } from './reply.ts';

export function rewardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.userGet('/reward/scratch-reward-list', ({ userId }) => {
    const cards = listCards(ctx.db, userId);
    return ok('Scratch Cards', cards.length === 0 ? null : cards);
  });

  r.userPost('/reward/scratch-reward-get', ({ body, userId }) => {
    const result = openCard(ctx.db, userId, idField(body, 'scratch_id'));
    return ok(result.message, null);
  });
}
