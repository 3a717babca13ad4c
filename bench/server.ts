import { buildApp } from '../sandbox/src/app.ts';
import { readConfig } from '../sandbox/src/config.ts';

/**
 * The sandbox as `npm start` runs it, plus a `Server-Timing` header with the handler's own time,
 * so the bench can tell server time from client time. Only the bench starts it this way.
 */
const config = readConfig();
const { app } = await buildApp(config);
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
