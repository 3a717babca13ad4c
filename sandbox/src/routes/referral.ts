import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  joinedCode,
  joinWithCode,
  referredFriends,
  REFERRAL_TEXTS,
  totalCommission,
} from '../domain/referral/referral.ts';
import { textField } from './body.ts';
import { api } from './define.ts';
import { ok } from './reply.ts';

export function referralRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.userGet('/users/referral-status', ({ userId }) =>
    ok('Referral Status', joinedCode(ctx.db, userId)),
  );

  // The app shows the figure as sent, so it goes out as text with two decimals.
  r.userGet('/users/referral-commission', ({ userId }) =>
    ok('Referral Commission', totalCommission(ctx.db, userId).toFixed(2)),
  );

  r.userPost('/users/update-referral', ({ body, userId }) => {
    joinWithCode(ctx.db, userId, textField(body, 'referralid'), ctx.config.codeSecret);
    return ok(REFERRAL_TEXTS.joined, null);
  });

  r.userPost('/users/referral-list', ({ body, userId }) => {
    const friends = referredFriends(ctx.db, userId, textField(body, 'referralid'));
    return ok('Referral List', friends.length === 0 ? null : friends);
  });
}
