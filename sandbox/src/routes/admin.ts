import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { adminCommands, runAdminCommand } from '../domain/adminCommands.ts';
import { Refusal } from '../domain/refusal.ts';
import { isAdminRequest } from './auth.ts';
import { ok, refuse } from './reply.ts';

function readArgs(body: unknown): { command: string; args: string[] } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal('The request body must be a JSON object {command, args}');
  const { command, args = [] } = body as { command?: unknown; args?: unknown };
  if (typeof command !== 'string' || command === '') throw new Refusal('command is required');
  if (!Array.isArray(args) || !args.every((a) => typeof a === 'string'))
    throw new Refusal('args must be a list of texts');
  return { command, args };
}

/**
 * The admin API: the commands of `domain/adminCommands.ts` as `POST /admin/command
 * {command, args}`. Off (404) while no admin token is configured. A refused command answers
 * HTTP 400 with the refusal envelope, so scripts notice.
 */
export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  void app.register(
    async (admin) => {
      admin.addHook('onRequest', async (request, reply) => {
        if (ctx.config.adminToken === '')
          return reply
            .status(404)
            .send(refuse('The admin API is off: set ADMIN_TOKEN to use it', '404'));
        if (!isAdminRequest(ctx, request))
          return reply.status(401).send(refuse('Admin token missing or wrong', '401'));
      });

      admin.get('/commands', () =>
        ok(
          'Admin commands',
          adminCommands.map(({ name, usage, summary }) => ({ name, usage, summary })),
        ),
      );

      admin.post('/command', async (request, reply) => {
        try {
          const { command, args } = readArgs(request.body);
          const result = await runAdminCommand(ctx, command, args);
          return ok(result.message, result.data);
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          return reply.status(400).send(refuse(error.message, error.responsecode));
        }
      });
    },
    { prefix: '/admin' },
  );
}
