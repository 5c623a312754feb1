/*
 * Gathers the route modules and registers them in one pass, recording which methods each path
 * gets. A second pass uses that record to give each path a 405 handler for the methods it lacks. A
 * module that registers nothing, as the control routes do when faults are off, gets no 405 answers
 * either.
 */
import type { FastifyInstance, HTTPMethods } from 'fastify';

import type { AppContext, RouteModule } from '../context';

import { accountRoutes } from './account';
import { catalogueRoutes } from './catalogue';
import { controlRoutes } from './control';
import { dashboardRoutes } from './dashboard';
import { documentRoutes } from './documents';
import { engagementRoutes } from './engagement';
import { feedbackRoutes } from './feedback';
import { identityRoutes } from './identity';
import { inventoryRoutes } from './inventory';
import { mediaRoutes } from './media';
import { orderRoutes } from './orders';

/** Every group of routes the server has. Add new modules here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  accountRoutes,
  dashboardRoutes,
  orderRoutes,
  catalogueRoutes,
  inventoryRoutes,
  engagementRoutes,
  feedbackRoutes,
  identityRoutes,
  documentRoutes,
  mediaRoutes,
  controlRoutes,
];

const METHODS: readonly HTTPMethods[] = [
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'PATCH',
  'DELETE',
  'OPTIONS',
];

/**
 * Registers all route modules, then answers 405 on each of their paths for
 * the methods that path does not have.
 */
export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const methodsByUrl = new Map<string, Set<string>>();
  let collecting = true;
  // Fastify calls this hook for routes added after it, so it must be in place before the modules
  // run.
  app.addHook('onRoute', (route) => {
    if (!collecting) return;
    const methods = methodsByUrl.get(route.url) ?? new Set<string>();
    // A route's method may be a single string or an array; flat() handles both. Separate
    // registrations of one path merge into the same set.
    for (const method of [route.method].flat()) methods.add(method.toUpperCase());
    methodsByUrl.set(route.url, methods);
  });

  for (const register of ROUTE_MODULES) register(app, ctx);
  // The 405 routes below fire the hook too. Without this switch they would add their methods to
  // the sets being read.
  collecting = false;

  for (const [url, methods] of methodsByUrl) {
    // A path with GET counts as having HEAD, so no 405 route competes for it. GET and POST give
    // "GET, HEAD, POST" in the Allow header.
    if (methods.has('GET')) methods.add('HEAD');
    const missing = METHODS.filter((method) => !methods.has(method));
    if (missing.length === 0) continue;
    const allow = METHODS.filter((method) => methods.has(method)).join(', ');
    app.route({
      method: missing,
      url,
      exposeHeadRoute: false,
      handler: async (request, reply) =>
        reply
          .code(405)
          .header('allow', allow)
          .send({ detail: `Method "${request.method}" not allowed.` }),
    });
  }
}
