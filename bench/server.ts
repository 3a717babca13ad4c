import fastifyStatic from '@fastify/static';
import { buildApp } from '../sandbox/src/app.ts';
import { readConfig } from '../sandbox/src/config.ts';

/**
 * The sandbox as `npm start` runs it, plus a `Server-Timing` header with the handler's own time,
 * so the bench can tell server time from client time. Only the bench starts it this way. With
 * `FLOOR_TAP_DIR` and `FLOOR_TAP_PREFIX`, the floor page of a screen change is served from that
 * folder under that prefix: on the API's own origin its requests go out as the app's do, with no
 * cross-origin check in between.
 */
const config = readConfig();
const { app } = await buildApp(config);
const { FLOOR_TAP_DIR: floorTapDir, FLOOR_TAP_PREFIX: floorTapPrefix } = process.env;
if (floorTapDir && floorTapPrefix)
  await app.register(fastifyStatic, {
    root: floorTapDir,
    prefix: floorTapPrefix,
    decorateReply: false,
  });
const started = new WeakMap<object, bigint>();
app.addHook('onRequest', async (request) => {
  started.set(request, process.hrtime.bigint());
});
app.addHook('onSend', async (request, reply) => {
  const t0 = started.get(request);
  if (t0 !== undefined)
    reply.header(
      'server-timing',
      `app;dur=${(Number(process.hrtime.bigint() - t0) / 1e6).toFixed(3)}`,
    );
});
await app.listen({ port: config.port, host: '127.0.0.1' });
console.log(`bench sandbox on ${config.port}`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
