import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { gameBoard, readPeriod, winBoard } from '../domain/leaderboard/leaderboard.ts';
import { textField } from './body.ts';
import { api } from './define.ts';
import { ok } from './reply.ts';

const listReply = (list: unknown[]) => ok('Leaderboard', list.length === 0 ? null : list);

export function leaderboardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.userPost('/users/game/leader-board-list-new', ({ body }) =>
    listReply(winBoard(ctx.db, readPeriod(textField(body, 'date')))),
  );

  r.userPost('/users/game/leader-board-list-game', ({ body }) =>
    listReply(gameBoard(ctx.db, readPeriod(textField(body, 'date')))),
  );
}
