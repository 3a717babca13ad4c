import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';

/** One module per path family; each registers its own routes. */
export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void;

/** Every route family of the sandbox, registered in this order. Add new families here. */
export const routeModules: RouteModule[] = [];
