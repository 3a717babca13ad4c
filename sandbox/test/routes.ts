import type { FastifyInstance } from 'fastify';

export interface Route {
  path: string;
  methods: string[];
}

/**
 * The registered routes, read from Fastify's own route tree (`printRoutes`), so checks that run
 * over every route cover routes added later without a list to keep up to date.
 */
export function registeredRoutes(app: FastifyInstance): Route[] {
  const stack: string[] = [];
  const routes: Route[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S*)(?: \(([^)]*)\))?/.exec(line);
    if (!m) continue;
    const depth = (m[1] ?? '').length / 4;
    const path = (stack[depth - 1] ?? '') + (m[2] ?? '');
    stack[depth] = path;
    stack.length = depth + 1;
    const methods = (m[3] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && s !== 'HEAD');
    if (methods.length > 0) routes.push({ path, methods });
  }
  return routes;
}
