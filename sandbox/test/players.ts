import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../src/context.ts';
import { balances, post } from '../src/domain/ledger.ts';
import { createUser } from '../src/domain/users.ts';
import { issueSession } from '../src/routes/auth.ts';
import type { Reply } from './kit.ts';

let nextMobile = 9310000000;

/** A fresh player holding these game and win coins, signed in. */
export function fundedPlayer(ctx: Ctx, game = 0, win = 0, username = `Player ${nextMobile}`) {
  const id = createUser(ctx.db, {
    mobile: String(nextMobile++),
    password: 'x',
    passwordHash: 'x',
    username,
  });
  if (game > 0)
    post(ctx.db, { userId: id, type: 'GameCredit', amountCents: game * 100, mode: 'Deposit' });
  if (win > 0)
    post(ctx.db, { userId: id, type: 'WinCredit', amountCents: win * 100, mode: 'Game Win' });
  return { id, token: issueSession(ctx, id) };
}

export type Player = ReturnType<typeof fundedPlayer>;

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

/** A multipart upload of one file part, as the app's `fileFromPath` sends it. */
export async function uploadFile(
  app: FastifyInstance,
  ctx: Ctx,
  token: string,
  url: string,
  filename: string,
  bytes: Buffer,
  field = 'profile_pic',
): Promise<Reply> {
  const boundary = '----velmoraTestBoundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url,
    headers: {
      'app-id': ctx.config.appKey,
      authorization: token,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
  if (res.statusCode !== 200) throw new Error(`${url} answered HTTP ${res.statusCode}`);
  return res.json<Reply>();
}
