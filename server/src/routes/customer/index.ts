import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireSignedInCustomers } from '../../auth/customer-access';
import type { RouteContext } from '../../route-context';
import { bookingRoutes } from './booking';
import { checkoutPaymentRoutes } from './checkout-payments';
import { profileRoutes } from './profile';
import { reservationRoutes } from './reservations';
import { signOutRoutes } from './sign-out';

/** The routes of a signed-in customer's own data: one check of the session for all of them. */
export const customerRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  requireSignedInCustomers(app, context.store);
  await app.register(bookingRoutes, context);
  await app.register(checkoutPaymentRoutes, context);
  await app.register(reservationRoutes, context);
  await app.register(profileRoutes, context);
  await app.register(signOutRoutes, context);
};
