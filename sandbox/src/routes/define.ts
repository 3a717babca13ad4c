import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { checkAppId, requireSession } from './auth.ts';
import { asBody, type Body } from './body.ts';
import { Refusal } from '../domain/refusal.ts';
import { refuse, type Envelope } from './reply.ts';
import { REPLY_SCHEMAS } from './replySchemas.ts';

export interface ApiRequest {
  request: FastifyRequest;
  reply: FastifyReply;
  /** The JSON body (POST), checked to be an object; empty for GET. */
  body: Body;
  params: Record<string, string>;
  query: Record<string, string>;
}

export interface UserRequest extends ApiRequest {
  userId: number;
  /** The caller's session token (a password change keeps this session only). */
  sessionToken: string;
}

/** An envelope serialised already (a route that keeps its reply between requests); sent as is. */
export class SerialisedReply {
  readonly json: string;
  constructor(json: string) {
    this.json = json;
  }
}

type Handler<R> = (req: R) => Envelope | SerialisedReply | Promise<Envelope | SerialisedReply>;

function run<R extends ApiRequest>(ctx: Ctx, handler: Handler<R>, withUser: boolean) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope | string> => {
    try {
      checkAppId(ctx, request);
      const body = request.method === 'GET' ? {} : asBody(request.body ?? {});
      const req: ApiRequest = {
        request,
        reply,
        body,
        params: (request.params ?? {}) as Record<string, string>,
        query: (request.query ?? {}) as Record<string, string>,
      };
      if (withUser) {
        const session = requireSession(ctx, request);
        Object.assign(req, { userId: session.userId, sessionToken: session.token });
      }
      const out = await handler(req as R);
      if (!(out instanceof SerialisedReply)) return out;
      // A JSON text with its content type set is not serialised again.
      void reply.type('application/json; charset=utf-8');
      return out.json;
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message, error.responsecode);
      throw error;
    }
  };
}

/**
 * Declares API endpoints: the `app-id` check, the body reader and the refusal envelope are the
 * same everywhere; `user*` endpoints also require a valid session token.
 */
export function api(app: FastifyInstance, ctx: Ctx) {
  // A path with a reply schema (replySchemas.ts) has its envelope serialised by that shape.
  const options = (path: string) => {
    const reply = REPLY_SCHEMAS[path];
    return reply ? { schema: { response: { 200: reply } } } : {};
  };
  return {
    get: (path: string, h: Handler<ApiRequest>) => app.get(path, options(path), run(ctx, h, false)),
    post: (path: string, h: Handler<ApiRequest>) =>
      app.post(path, options(path), run(ctx, h, false)),
    userGet: (path: string, h: Handler<UserRequest>) =>
      app.get(path, options(path), run(ctx, h, true)),
    userPost: (path: string, h: Handler<UserRequest>) =>
      app.post(path, options(path), run(ctx, h, true)),
  };
}
