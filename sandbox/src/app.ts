import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { SandboxConfig } from './config.ts';
import type { Ctx } from './context.ts';
import { startCheckpointer } from './db/checkpointer.ts';
import { databaseFile, migrate, openDatabase, type Db } from './db/connection.ts';
import { withCodeSecret } from './codeSecret.ts';
import { seed } from './seed/seed.ts';
import { startChallengeJobs } from './domain/challenges/jobs.ts';
import { PushHub } from './domain/push.ts';
import { listenForRewards } from './domain/rewards/listeners.ts';
import { Timers } from './domain/timers.ts';
import { registerJsonBody } from './routes/jsonBody.ts';
import { refuse } from './routes/reply.ts';
import { routeModules } from './routes/index.ts';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
}

/** The largest JSON body any endpoint takes (bank details, a notification, an admin command). */
export const JSON_BODY_LIMIT = 16 * 1024;

/**
 * Time-outs that keep slow or silent clients from holding connections: headers, the whole
 * request (body included), idle sockets and kept-alive sockets between requests.
 */
function connectionLimits(config: SandboxConfig) {
  const requestTimeout = Math.max(config.requestTimeoutMs, config.headersTimeoutMs);
  return {
    requestTimeout,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout,
      // Node checks the two time-outs above on this beat; its default (30 s) is too coarse.
      connectionsCheckingInterval: Math.max(50, Math.min(5000, config.headersTimeoutMs / 2)),
    },
  };
}

/** A hop count trusts the nearest that many proxies (hop 0 is the socket's peer). */
function trustProxyOption(trust: SandboxConfig['trustProxy']) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/** The context of one sandbox on `db`, with the reward listeners wired (the admin CLI uses it too). */
export function createContext(db: Db, config: SandboxConfig): Ctx {
  const ctx: Ctx = {
    db,
    config,
    push: new PushHub(db),
    timers: new Timers(),
    listeners: { settled: [], paid: [] },
    log: config.log ? (line: string) => console.log(line) : () => {},
  };
  listenForRewards(ctx.listeners);
  return ctx;
}

/** Builds the sandbox; `db` defaults to the one in the config's data folder, migrated and seeded. */
export async function buildApp(settings: SandboxConfig, db?: Db): Promise<BuiltApp> {
  const database = db ?? openDatabase(settings.dataDir);
  const config = withCodeSecret(settings);
  migrate(database);
  seed(database, config);
  const ctx = createContext(database, config);

  const app = Fastify({
    // Only failures are logged (to stderr); the one-time codes go through `ctx.log`.
    logger: config.log ? { level: 'error', stream: process.stderr } : false,
    // Off by default: a client could otherwise name any address it likes.
    trustProxy: trustProxyOption(config.trustProxy),
    // JSON bodies are small; uploads carry their own per-route limits.
    bodyLimit: JSON_BODY_LIMIT,
    ...connectionLimits(config),
  });
  registerJsonBody(app);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } });

  // Bad input is refused in the envelope, never answered with a 500.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500)
      request.log.error({ err: error, method: request.method, url: request.url }, 'request failed');
    const message =
      status === 413
        ? 'The request is too large'
        : status >= 500
          ? 'The request could not be handled'
          : 'The request could not be read';
    void reply.status(200).send(refuse(message, String(status)));
  });
  app.setNotFoundHandler((request, reply) => {
    void reply
      .status(404)
      .send(refuse(`No such path: ${request.method} ${request.url.split('?')[0]}`, '404'));
  });

  for (const register of routeModules) register(app, ctx);
  // After the listeners, so a settlement that fell due while the server was down pays rewards too.
  startChallengeJobs(ctx);
  // The sandbox's own database file is checkpointed off the event loop; one handed in is the
  // caller's to look after.
  const file = db ? null : databaseFile(settings.dataDir);
  const checkpointer = file === null ? null : startCheckpointer(database, file);
  app.addHook('onClose', async () => {
    ctx.timers.stop();
    ctx.push.closeAll();
    await checkpointer?.stop();
  });
  return { app, ctx };
}
