import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { refuse } from './reply.ts';

/** Proxies and browsers drop a silent connection; a comment line keeps it open. */
export const KEEP_ALIVE_MS = 25_000;

/** A device token as push services issue them: printable, no blanks. */
const DEVICE_TOKEN = /^[\x21-\x7e]{8,4096}$/;

/**
 * The web push stream: Server-Sent Events per device token, each event one push message as JSON
 * (`{notification:{title,body}, data:{…}}`), topic "all" included. EventSource cannot send
 * headers, so the app key comes in the query.
 */
export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const open = new Set<ServerResponse>();

  app.get<{ Querystring: Record<string, unknown> }>('/push/stream', (request, reply) => {
    const { token, app_id: appId } = request.query;
    if (appId !== ctx.config.appKey)
      return refuse('Invalid app-id: this app is not allowed', '401');
    if (typeof token !== 'string' || !DEVICE_TOKEN.test(token))
      return refuse('token must be the device token', '400');

    if (ctx.push.listeners(token) >= ctx.config.pushStreamsPerToken)
      return refuse('Too many push streams are open for this device', '429');
    if (open.size >= ctx.config.pushStreamsTotal)
      return refuse('The push service is busy; please try again later', '503');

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
    const stop = ctx.push.listen(token, (message) =>
      res.write(`data: ${JSON.stringify(message)}\n\n`),
    );
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    open.add(res);
    res.on('close', () => {
      clearInterval(keepAlive);
      stop();
      open.delete(res);
    });
  });

  // Open streams never finish by themselves; end them so that closing the server does not wait.
  app.addHook('preClose', async () => {
    for (const res of open) res.end();
  });
}
