import type { FastifyInstance, FastifyReply } from 'fastify';
import { customerOfToken } from '../auth/tokens';
import type { Db } from '../db/database';
import { releaseExpiredHolds } from '../domain/holds';
import { payReservation, payableReservation, paymentAmount, recordCheckoutPayment } from '../domain/payments';
import { outcomePage, paymentPage } from '../pages/payment-page';
import type { RouteContext } from '../route-context';

/** An amount as the app writes it: the shop's currency text, a blank, the number. */
function shownAmount(db: Db, amount: string): string {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'curr'").get() as { value: string } | undefined;
  const curr: unknown = row ? JSON.parse(row.value) : '';
  return typeof curr === 'string' && curr !== '' ? `${curr} ${amount}` : amount;
}

function htmlPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8').send(html);
}

const refusedPage = (reply: FastifyReply, status: number, text: string): FastifyReply =>
  htmlPage(reply, status, outcomePage('Paiement impossible', text));

const WRONG_AMOUNT = 'Le montant à payer est invalide.';

interface PayParams {
  reference: string;
  amount: string;
  token: string;
}

/**
 * The online payment pages. Loading a page pays nothing: "Payer" posts, the server records the payment
 * (amount, moment, the client's address) and only then leads to the "thankyou" address.
 */
export function registerPaymentPages(app: FastifyInstance, { db }: RouteContext): void {
  void app.register(async (payment) => {
    // The pay button is a plain form: its empty body needs no parsing.
    payment.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) => done(null, {}));

    // Checkout: no reservation exists yet; its posting takes the payment afterwards.
    payment.get<{ Querystring: { amt?: unknown } }>('/api/checkout', async (request, reply) => {
      const { amt } = request.query;
      if (paymentAmount(amt) === null) {
        return refusedPage(reply, 400, WRONG_AMOUNT);
      }
      return htmlPage(
        reply,
        200,
        paymentPage({
          amount: shownAmount(db, amt as string),
          payAction: `/api/checkout?amt=${amt as string}`,
          cancelHref: '/api/checkout/cancel',
        }),
      );
    });

    payment.post<{ Querystring: { amt?: unknown } }>('/api/checkout', async (request, reply) => {
      const amount = paymentAmount(request.query.amt);
      if (amount === null) {
        return refusedPage(reply, 400, WRONG_AMOUNT);
      }
      recordCheckoutPayment(db, amount, request.ip);
      return reply.redirect('/api/checkout/thankyou', 303);
    });

    // The booking sheet: the reservation exists and is paid here.
    const payable = (params: PayParams) => {
      releaseExpiredHolds(db);
      return payableReservation(db, params.reference, customerOfToken(db, params.token), params.amount);
    };

    payment.get<{ Params: PayParams }>('/api/pay/:reference/:amount/:token', async (request, reply) => {
      const found = payable(request.params);
      if (!found.payable) {
        return refusedPage(reply, found.status, found.text);
      }
      return htmlPage(
        reply,
        200,
        paymentPage({
          amount: shownAmount(db, request.params.amount),
          payAction: request.url,
          cancelHref: '/api/pay/cancel',
        }),
      );
    });

    payment.post<{ Params: PayParams }>('/api/pay/:reference/:amount/:token', async (request, reply) => {
      const found = payable(request.params);
      if (!found.payable) {
        return refusedPage(reply, found.status, found.text);
      }
      if (!payReservation(db, found.reservationId, found.amount, request.ip)) {
        return refusedPage(reply, 409, 'Cette réservation ne peut plus être payée.');
      }
      return reply.redirect('/api/pay/thankyou', 303);
    });
  });

  for (const prefix of ['/api/checkout', '/api/pay']) {
    app.get(`${prefix}/thankyou`, async (_request, reply) =>
      htmlPage(reply, 200, outcomePage('Paiement accepté', 'Merci ! Votre paiement a bien été reçu.')),
    );
    app.get(`${prefix}/cancel`, async (_request, reply) =>
      htmlPage(reply, 200, outcomePage('Paiement annulé', "Votre paiement n'a pas été effectué.")),
    );
  }
}
