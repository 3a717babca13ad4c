import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { commissionBands, commissionRate } from '../domain/commission.ts';
import { api } from './define.ts';
import { ok } from './reply.ts';

export function commissionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);
  r.userGet('/users/game/my-rank-commission', () =>
    ok('Rank commission', commissionRate(ctx.db, 'rank')),
  );
  r.userGet('/users/game/coin-commission', () => ok('Coin commission', commissionBands(ctx.db)));
  r.userGet('/users/game/user-commission', () =>
    ok('User commission', commissionRate(ctx.db, 'user')),
  );
}
