import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { sessionUserId } from '../domain/account/sessions.ts';
import { Refusal } from '../domain/refusal.ts';

/** Refuses a request whose `app-id` is not the configured key. */
export function checkAppId(ctx: Ctx, request: FastifyRequest): void {
  const appId = request.headers['app-id'];
  if (appId !== ctx.config.appKey)
    throw new Refusal('Invalid app-id: this app is not allowed', '401');
}

/** The signed-in user and the session token in `authorization`; refused when unknown or ended. */
export function requireSession(
  ctx: Ctx,
  request: FastifyRequest,
): { userId: number; token: string } {
  const token = request.headers.authorization;
  if (typeof token !== 'string' || token.trim() === '')
    throw new Refusal('You are not logged in. Please log in again.', '401');
  const userId = sessionUserId(ctx, token);
  if (userId === null) throw new Refusal('Your session has expired. Please log in again.', '401');
  return { userId, token };
}

/** The session's user when the request carries a valid token, else null. */
export function optionalUserId(ctx: Ctx, request: FastifyRequest): number | null {
  const token = request.headers.authorization;
  if (typeof token !== 'string' || token.trim() === '') return null;
  return sessionUserId(ctx, token);
}

const sha = (text: string) => createHash('sha256').update(text).digest();

/** `authorization: Bearer <ADMIN_TOKEN>`, compared in constant time; never while no token is set. */
export function isAdminRequest(ctx: Ctx, request: FastifyRequest): boolean {
  if (ctx.config.adminToken === '') return false;
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return false;
  return timingSafeEqual(sha(header.slice('Bearer '.length)), sha(ctx.config.adminToken));
}
