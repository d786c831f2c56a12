import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { customerOfToken } from '../auth/tokens';
import { payCheckoutPayment, payableCheckoutPayment } from '../domain/checkout-payments';
import { shopSettings } from '../domain/shop-settings';
import { payReservation, payableReservation } from '../domain/payments';
import { sendHtml } from '../pages/html';
import { outcomePage, paymentPage } from '../pages/payment-page';
import type { ContentRepository } from '../repositories/content';
import type { RouteContext } from '../route-context';
import { CheckoutQuery, PayParams } from '../schemas/payment-pages';

/** An amount as the app writes it: the shop's currency text, a blank, the number. */
function shownAmount(content: ContentRepository, amount: string): string {
  return `${shopSettings(content).currency} ${amount}`;
}

const refusedPage = (reply: FastifyReply, status: number, text: string): FastifyReply =>
  sendHtml(reply, status, outcomePage('Paiement impossible', text));

/**
 * The online payment pages. Loading a page pays nothing: "Payer" posts, the server records the payment
 * (amount, moment, the client's address) and only then leads to the "thankyou" address.
 */
export const paymentPages: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store }) => {
  await app.register(async (scope) => {
    const payment = scope.withTypeProvider<TypeBoxTypeProvider>();
    // The pay button is a plain form: its empty body needs no parsing.
    payment.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) => done(null, {}));

    // Checkout: no reservation exists yet. The payment its customer asked for is paid here, under its
    // reference, which the "thankyou" address carries back; the booking that follows names it.
    const checkoutAddress = (amt: string, paymentref: string) =>
      `/api/checkout?amt=${encodeURIComponent(amt)}&paymentref=${encodeURIComponent(paymentref)}`;

    payment.get('/api/checkout', { schema: { querystring: CheckoutQuery } }, async (request, reply) => {
      const { amt = '', paymentref = '' } = request.query;
      const found = payableCheckoutPayment(store, paymentref, amt);
      if (!found.payable) {
        return refusedPage(reply, found.status, found.text);
      }
      return sendHtml(
        reply,
        200,
        paymentPage({
          amount: shownAmount(store.content, amt),
          payAction: checkoutAddress(amt, paymentref),
          cancelHref: '/api/checkout/cancel',
        }),
      );
    });

    payment.post('/api/checkout', { schema: { querystring: CheckoutQuery } }, async (request, reply) => {
      const { amt = '', paymentref = '' } = request.query;
      const found = payableCheckoutPayment(store, paymentref, amt);
      if (!found.payable) {
        return refusedPage(reply, found.status, found.text);
      }
      if (!payCheckoutPayment(store, found.session, request.ip)) {
        return refusedPage(reply, 409, 'Ce paiement a déjà été effectué.');
      }
      return reply.redirect(`/api/checkout/thankyou?paymentref=${encodeURIComponent(paymentref)}`, 303);
    });

    // The booking sheet: the reservation exists and is paid here.
    const payable = (params: { reference: string; amount: string; token: string }) =>
      payableReservation(store, params.reference, customerOfToken(store, params.token), params.amount);

    const payAddress = '/api/pay/:reference/:amount/:token';
    payment.get(payAddress, { schema: { params: PayParams } }, async (request, reply) => {
      const found = payable(request.params);
      if (!found.payable) {
        return refusedPage(reply, found.status, found.text);
      }
      return sendHtml(
        reply,
        200,
        paymentPage({
          amount: shownAmount(store.content, request.params.amount),
          payAction: request.url,
          cancelHref: '/api/pay/cancel',
        }),
      );
    });

    payment.post(payAddress, { schema: { params: PayParams } }, async (request, reply) => {
      const found = payable(request.params);
      if (!found.payable) {
        return refusedPage(reply, found.status, found.text);
      }
      if (!payReservation(store, found.reservationId, found.amount, request.ip)) {
        return refusedPage(reply, 409, 'Cette réservation ne peut plus être payée.');
      }
      return reply.redirect('/api/pay/thankyou', 303);
    });
  });

  for (const prefix of ['/api/checkout', '/api/pay']) {
    app.get(`${prefix}/thankyou`, async (_request, reply) =>
      sendHtml(reply, 200, outcomePage('Paiement accepté', 'Merci ! Votre paiement a bien été reçu.')),
    );
    app.get(`${prefix}/cancel`, async (_request, reply) =>
      sendHtml(reply, 200, outcomePage('Paiement annulé', "Votre paiement n'a pas été effectué.")),
    );
  }
};
