import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkoutPaymentState, openCheckoutPayment } from '../../domain/checkout-payments';
import { refuse } from '../../http-error';
import type { RouteContext } from '../../route-context';
import { CheckoutPaymentQuery, CheckoutPaymentReply, CheckoutPaymentRequest } from '../../schemas/checkout-payments';

/**
 * Routes: a payment the customer asks for before checkout's payment page opens, and what it has come to,
 * asked when the page closed without saying. The reference travels in bodies and queries, never in a
 * logged path.
 */
export const checkoutPaymentRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store }) => {
  app.post(
    '/api/checkoutpayment',
    { schema: { body: CheckoutPaymentRequest, response: { 200: CheckoutPaymentReply } } },
    async (request) => {
      const { amt } = request.body;
      const paymentref = openCheckoutPayment(store, request.customerId, amt);
      return { paymentref, amt, completed: false, booked: false };
    },
  );

  app.get(
    '/api/checkoutpayment',
    { schema: { querystring: CheckoutPaymentQuery, response: { 200: CheckoutPaymentReply } } },
    async (request) => {
      const state = checkoutPaymentState(store, request.customerId, request.query.paymentref);
      if (!state) {
        throw refuse(404, 'Ce paiement est introuvable.');
      }
      return state;
    },
  );
};
