import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../route-context';

/** Routes: stations, search validation, results, vehicle types, sign-in. */
export function registerSearchRoutes(app: FastifyInstance, context: RouteContext): void {
  void app;
  void context;
}
