import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../route-context';

/** Routes: contact messages and agency services. */
export function registerContactRoutes(app: FastifyInstance, context: RouteContext): void {
  void app;
  void context;
}
