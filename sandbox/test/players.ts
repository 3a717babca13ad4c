import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../src/context.ts';
import { balances } from '../src/domain/ledger.ts';
import type { Reply } from './kit.ts';

export function coinsOf(ctx: Ctx, userId: number) {
  const b = balances(ctx.db, userId);
  return { game: b.gameCents / 100, win: b.winCents / 100 };
}

/** Every ledger row, to show that a refused request moved nothing. */
export function ledger(ctx: Ctx) {
  return ctx.db.prepare('SELECT * FROM transactions ORDER BY id').all();
}

/** One API request as the app sends it; a string body is sent as it stands. */
export async function apiCall(
  app: FastifyInstance,
  ctx: Ctx,
  token: string,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
): Promise<Reply> {
  const res = await app.inject({
    method,
    url,
    headers: {
      'app-id': ctx.config.appKey,
      authorization: token,
      'content-type': 'application/json; charset=UTF-8',
    },
    payload:
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (res.statusCode !== 200) throw new Error(`${url} answered HTTP ${res.statusCode}`);
  return res.json<Reply>();
}
