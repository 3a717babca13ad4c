import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { holdsLoginToken } from '../domain/users.ts';
import { textField } from './body.ts';
import { api } from './define.ts';
import { Refusal } from '../domain/refusal.ts';
import { ok } from './reply.ts';

export const TOKEN_REFUSED = 'Your session is no longer valid. Please log in again.';

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.userPost('/users/token-verify', ({ body, userId }) => {
    const token = textField(body, 'token');
    if (!holdsLoginToken(ctx.db, userId, token)) throw new Refusal(TOKEN_REFUSED, '401');
    return ok('Token verified', null);
  });

  r.userGet('/users/banner', () => {
    const banners = ctx.db
      .prepare('SELECT link, target_url FROM banners ORDER BY sort, id')
      .all()
      .map((b) => ({
        link: String(b.link),
        target_url: b.target_url === null ? null : String(b.target_url),
      }));
    return ok('Banner list', banners);
  });
}
