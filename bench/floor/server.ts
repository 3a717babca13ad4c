import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/**
 * The floors the bench measures the sandbox against, in a process of their own: the floor page
 * served by the same static plugin as the app, and one bare route answering the live challenge
 * list's reply (read from `FLOOR_REPLY` once) from memory, with no checks, queries or schema.
 */
const port = Number(process.env.PORT);
const reply: unknown = JSON.parse(readFileSync(String(process.env.FLOOR_REPLY), 'utf8'));

const app = Fastify({ logger: false });
await app.register(fastifyStatic, {
  root: join(import.meta.dirname, 'dist'),
  prefix: '/',
  index: 'index.html',
  decorateReply: false,
});
app.get('/floor/challenge-list', async () => reply);
await app.listen({ port, host: '127.0.0.1' });
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
