import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { checkAppId, requireSession } from './auth.ts';
import { asBody, type Body } from './body.ts';
import { Refusal } from '../domain/refusal.ts';
import { refuse, type Envelope } from './reply.ts';
import type { Schema } from './replySchemas.ts';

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

/** What a route may declare beside its path. */
export interface RouteOptions {
  /** The schema of its HTTP 200 reply (replySchemas.ts): the envelope is serialised by it. */
  reply?: Schema;
}

interface Declare<R> {
  (path: string, handler: Handler<R>): void;
  (path: string, options: RouteOptions, handler: Handler<R>): void;
}

/**
 * Declares API endpoints: the `app-id` check, the body reader and the refusal envelope are the
 * same everywhere; `user*` endpoints also require a valid session token.
 */
export function api(app: FastifyInstance, ctx: Ctx) {
  function declare<R extends ApiRequest>(method: 'GET' | 'POST', withUser: boolean): Declare<R> {
    return (path: string, ...rest: [Handler<R>] | [RouteOptions, Handler<R>]) => {
      const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest;
      const schema = options.reply ? { response: { 200: options.reply } } : undefined;
      app.route({ method, url: path, schema, handler: run(ctx, handler, withUser) });
    };
  }
  return {
    get: declare<ApiRequest>('GET', false),
    post: declare<ApiRequest>('POST', false),
    userGet: declare<UserRequest>('GET', true),
    userPost: declare<UserRequest>('POST', true),
  };
}
