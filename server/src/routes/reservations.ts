import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../route-context';

/** Routes: the customer's reservations, cancellation and reviews. */
export function registerReservationsRoutes(app: FastifyInstance, context: RouteContext): void {
  void app;
  void context;
}
