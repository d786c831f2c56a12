import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../route-context';

/** Routes: extras, promotion codes, reservations and payment pages. */
export function registerBookingRoutes(app: FastifyInstance, context: RouteContext): void {
  void app;
  void context;
}
