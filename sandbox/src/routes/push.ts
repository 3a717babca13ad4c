import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { clientOf } from './client.ts';
import { refuse } from './reply.ts';

/** Proxies and browsers drop a silent connection; a comment line keeps it open. */
export const KEEP_ALIVE_MS = 25_000;

/** A device token as push services issue them: printable, no blanks. */
const DEVICE_TOKEN = /^[\x21-\x7e]{8,4096}$/;

/**
 * The web push stream: Server-Sent Events per device token, each event one push message as JSON
 * (`{notification:{title,body}, data:{…}}`), topic "all" included. EventSource cannot send
 * headers, so the app key comes in the query. Only a token that an auto-login registered may
 * listen (a made-up one gets nothing to hear and only holds a stream); one token, one user and
 * one client each hold a bounded number of streams. A refusal is a real HTTP error (with the
 * usual envelope as its body): EventSource then stops instead of reading JSON as an event stream.
 */
export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const open = new Set<ServerResponse>();
  const perClient = new Map<string, number>();

  app.get<{ Querystring: Record<string, unknown> }>('/push/stream', (request, reply) => {
    const refused = (message: string, status: 400 | 401 | 403 | 429 | 503) =>
      reply.code(status).send(refuse(message, String(status)));
    const { token, app_id: appId } = request.query;
    if (appId !== ctx.config.appKey) return refused('Invalid app-id: this app is not allowed', 401);
    if (typeof token !== 'string' || !DEVICE_TOKEN.test(token))
      return refused('token must be the device token', 400);
    const owner = ctx.push.ownerOf(token);
    if (owner === null)
      return refused('This device is not signed in; sign in to receive notifications', 403);

    const client = clientOf(request);
    if (ctx.push.listeners(token) >= ctx.config.pushStreamsPerToken)
      return refused('Too many push streams are open for this device', 429);
    if (ctx.push.streamsOfUser(owner) >= ctx.config.pushStreamsPerUser)
      return refused('Too many push streams are open for this account', 429);
    if ((perClient.get(client) ?? 0) >= ctx.config.pushStreamsPerAddress)
      return refused('Too many push streams are open from your network', 429);
    if (open.size >= ctx.config.pushStreamsTotal)
      return refused('The push service is busy; please try again later', 503);

    reply.hijack();
    const res = reply.raw;
    // A stream is quiet between messages by design; its keep-alive lines keep it honest.
    res.socket?.setTimeout(0);
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const stop = ctx.push.listen(
      token,
      (message) => res.write(`data: ${JSON.stringify(message)}\n\n`),
      // The device was dropped (logout, password change, pushed out by newer ones): its stream ends.
      () => res.end(),
    );
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    open.add(res);
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    res.on('close', () => {
      clearInterval(keepAlive);
      stop();
      open.delete(res);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });

  // Open streams never finish by themselves; end them so that closing the server does not wait.
  app.addHook('preClose', async () => {
    for (const res of open) res.end();
  });
}
