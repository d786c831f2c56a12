import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../route-context';

/** Routes: registration, recovery, password setting, profile and deletion. */
export function registerAccountRoutes(app: FastifyInstance, context: RouteContext): void {
  void app;
  void context;
}
