import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { Refusal } from './reply.ts';

export const digest = (value: string): string => createHash('sha256').update(value).digest('hex');

export const newSecret = (): string => randomBytes(24).toString('base64url');

/** Refuses a request whose `app-id` is not the configured key. */
export function checkAppId(ctx: Ctx, request: FastifyRequest): void {
  const appId = request.headers['app-id'];
  if (appId !== ctx.config.appKey)
    throw new Refusal('Invalid app-id: this app is not allowed', '401');
}

/** The signed-in user's id from the session token in `authorization`; refused when unknown. */
export function requireUserId(ctx: Ctx, request: FastifyRequest): number {
  const token = request.headers.authorization;
  if (typeof token !== 'string' || token.trim() === '')
    throw new Refusal('You are not logged in. Please log in again.', '401');
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE digest = ?').get(digest(token));
  if (!row) throw new Refusal('Your session has expired. Please log in again.', '401');
  return Number(row.user_id);
}

/** Issues a session token for the user (the `access_token` of an auto-login). */
export function issueSession(ctx: Ctx, userId: number): string {
  const token = newSecret();
  ctx.db
    .prepare('INSERT INTO sessions (digest, user_id, created_at) VALUES (?, ?, ?)')
    .run(digest(token), userId, new Date().toISOString());
  return token;
}
