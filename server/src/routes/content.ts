import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../route-context';

/** Routes: settings, closure notice and content pages. */
export function registerContentRoutes(app: FastifyInstance, context: RouteContext): void {
  void app;
  void context;
}
