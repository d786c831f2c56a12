import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import {
  BEFORE_DISCOUNT,
  RENTAL_DAY,
  bookingServer,
  bookingTables,
  checkoutRequest,
  onlineRequest,
  post,
  sheetMessage,
} from './booking-fixture';
import { exactAmount } from '../src/domain/payments';
import { shownDay } from './days';

const PHONE = '10.0.0.7';

/** A week after the fixture's rental: the same car is free again. */
const laterPeriod = { res_from_date: shownDay(RENTAL_DAY + 7), res_to_date: shownDay(RENTAL_DAY + 10) };

/** "Payer" on the checkout page, from the customer's address. */
const payOnCheckout = (app: FastifyInstance, amt: string, remoteAddress = PHONE) =>
  app.inject({
    method: 'POST',
    url: `/api/checkout?amt=${amt}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
    remoteAddress,
  });

const statusOf = (db: Db, reference: string) =>
  db.prepare('SELECT paymentstatus FROM reservations WHERE reference = ?').get(reference) as { paymentstatus: string };

const payments = (db: Db) =>
  db.prepare('SELECT amount, client_address, reservation_id FROM payments ORDER BY id').all();

describe('a paid amount', () => {
  it.each([
    [118, 118, true],
    [118.0049, 118, false],
    [117.999, 118, false],
    [0.1 + 0.2, 0.3, true],
    [36.13, 36.1275, true],
    [36.1275, 36.1275, true],
    [36.12, 36.1275, false],
    [1.01, 1.005, true],
  ])('%d for %d due agrees: %s', (given, due, agrees) => {
    expect(exactAmount(given, due)).toBe(agrees);
  });
});

describe('the checkout payment page', () => {
  it('offers the amount with a pay form and a cancel address, and records nothing until paid', async () => {
    const { app, db } = await bookingServer();
    const page = await app.inject({ url: '/api/checkout?amt=124.78' });

    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<div class="amount">€ 124.78</div>');
    // The form's own address must not look like an outcome to the app watching the page loads.
    expect(page.body).toContain('<form method="post" action="/api/checkout?amt=124.78">');
    expect(page.body).toMatch(/<a class="button quit" href="[^"]*cancel[^"]*">Annuler<\/a>/);
    for (const url of ['/api/checkout/thankyou', '/api/checkout/cancel']) {
      expect((await app.inject({ url })).statusCode).toBe(200);
    }
    expect(payments(db)).toEqual([]);
  });

  it('records the payment when "Payer" is posted, then leads to the thank-you address', async () => {
    const { app, db } = await bookingServer();
    const paid = await payOnCheckout(app, '124.78');

    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe('/api/checkout/thankyou');
    expect(payments(db)).toEqual([{ amount: 124.78, client_address: PHONE, reservation_id: null }]);
  });

  it.each(['0', '0.00', '-5', '', 'abc', '1e3', '12.', '<script>', '1'.repeat(30)])(
    'refuses the amount %j: no pay button, nothing recorded',
    async (amt) => {
      const { app, db } = await bookingServer();
      const page = await app.inject({ url: `/api/checkout?amt=${encodeURIComponent(amt)}` });
      const paid = await payOnCheckout(app, encodeURIComponent(amt));

      expect(page.statusCode).toBe(400);
      expect(page.body).toContain('Le montant à payer est invalide.');
      expect(page.body).not.toContain('Payer');
      expect(page.body).not.toContain('<script>');
      expect(paid.statusCode).toBe(400);
      expect(payments(db)).toEqual([]);
    },
  );
});

describe('a posting that says "Payé"', () => {
  it('is paid when it takes the checkout payment of its amount, which serves only once', async () => {
    const { app, db, token } = await bookingServer();
    await payOnCheckout(app, String(BEFORE_DISCOUNT));

    const first = await post(app, '/api/newreserve', onlineRequest(), token, PHONE);
    const again = await post(app, '/api/newreserve', onlineRequest(laterPeriod), token, PHONE);

    expect(first.json()).toMatchObject({ Status: 200, message: 'Votre réservation est enregistrée.' });
    expect(statusOf(db, first.json().Result)).toEqual({ paymentstatus: 'Payé' });
    const { id } = db.prepare('SELECT id FROM reservations WHERE reference = ?').get(first.json().Result) as {
      id: number;
    };
    expect(payments(db)).toEqual([{ amount: BEFORE_DISCOUNT, client_address: PHONE, reservation_id: id }]);
    expect(again.statusCode).toBe(200);
    expect(statusOf(db, again.json().Result)).toEqual({ paymentstatus: 'En attente de paiement' });
  });

  // Each case: what was paid on the checkout page (amount, address, minutes ago), and the posting.
  it.each([
    ['no payment at all', null, onlineRequest()],
    ['a payment of another amount', ['146.79', PHONE, 0], onlineRequest()],
    ['a payment from another address', [String(BEFORE_DISCOUNT), '10.0.0.8', 0], onlineRequest()],
    ['a payment made too long ago', [String(BEFORE_DISCOUNT), PHONE, 11], onlineRequest()],
    [
      'a cash posting, even with a payment',
      [String(BEFORE_DISCOUNT), PHONE, 0],
      checkoutRequest({ paymentstatus: 'Payé' }),
    ],
    [
      'a bank posting, even with a payment',
      [String(BEFORE_DISCOUNT), PHONE, 0],
      checkoutRequest({ payment: 'bank', paymentstatus: 'Payé' }),
    ],
  ] as [string, [string, string, number] | null, Record<string, unknown>][])(
    'with %s is stored waiting for its payment, and its reply still succeeds',
    async (_case, paidBefore, request) => {
      const { app, db, token } = await bookingServer();
      if (paidBefore) {
        const [amt, address, minutesAgo] = paidBefore;
        await payOnCheckout(app, amt, address);
        db.prepare('UPDATE payments SET paid_at = paid_at - ?').run(minutesAgo * 60_000);
      }
      const before = payments(db);

      const reply = await post(app, '/api/newreserve', request, token, PHONE);

      expect(reply.statusCode).toBe(200);
      expect(reply.json().Status).toBe(200);
      expect(statusOf(db, reply.json().Result)).toEqual({ paymentstatus: 'En attente de paiement' });
      expect(payments(db)).toEqual(before);
    },
  );

  it('is told in the reply that no payment was received', async () => {
    const { app, token } = await bookingServer();
    const reply = await post(app, '/api/newreserve', onlineRequest(), token, PHONE);
    expect(reply.json().message).toBe(
      "Votre réservation est enregistrée. Aucun paiement n'a été reçu : elle est en attente de paiement.",
    );
  });

  it('whose car is taken meanwhile leaves the payment for a posting that can use it', async () => {
    const { app, db, token } = await bookingServer();
    expect((await post(app, '/api/newreserve', checkoutRequest(), token)).statusCode).toBe(200);
    await payOnCheckout(app, String(BEFORE_DISCOUNT));

    expect((await post(app, '/api/newreserve', onlineRequest(), token, PHONE)).statusCode).toBe(409);
    expect(payments(db)).toEqual([{ amount: BEFORE_DISCOUNT, client_address: PHONE, reservation_id: null }]);
  });
});

describe('the booking sheet payment page', () => {
  async function sheetReservation() {
    const setup = await bookingServer();
    const reference = (await post(setup.app, '/api/newreserve', { message: sheetMessage, Token: setup.token })).json()
      .Result as string;
    const pay = (url: string) =>
      setup.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
        remoteAddress: PHONE,
      });
    return { ...setup, reference, pay, address: (amount: string) => `/api/pay/${reference}/${amount}/${setup.token}` };
  }

  it('lets the owner pay the exact amount once, and records the payment', async () => {
    const { app, db, reference, pay, address } = await sheetReservation();

    const page = await app.inject({ url: address('54') });
    expect(page.body).toContain('<div class="amount">€ 54</div>');
    expect(page.body).toMatch(/href="[^"]*cancel[^"]*">Annuler/);
    const paid = await pay(address('54.00'));
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe('/api/pay/thankyou');
    expect(statusOf(db, reference)).toEqual({ paymentstatus: 'Payé' });
    expect(payments(db)).toEqual([{ amount: 54, client_address: PHONE, reservation_id: expect.any(Number) }]);

    const again = await pay(address('54'));
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('Cette réservation est déjà payée.');
    expect(payments(db)).toHaveLength(1);
  });

  it.each([
    [
      'another customer’s token',
      'other',
      '54',
      403,
      'Cette réservation est introuvable. Reconnectez-vous et recommencez.',
    ],
    ['an amount short of a cent', 'own', '53.999', 400, 'Le montant ne correspond pas à cette réservation.'],
    ['an amount beyond the cents', 'own', '54.0049', 400, 'Le montant ne correspond pas à cette réservation.'],
    ['another amount', 'own', '50', 400, 'Le montant ne correspond pas à cette réservation.'],
    ['a zero amount', 'own', '0', 400, 'Le montant ne correspond pas à cette réservation.'],
  ])('refuses %s, with no pay button and nothing changed', async (_case, who, amount, status, text) => {
    const { app, db, reference, token, otherToken, pay } = await sheetReservation();
    const url = `/api/pay/${reference}/${amount}/${who === 'own' ? token : otherToken}`;
    const before = bookingTables(db);

    const page = await app.inject({ url });
    const paid = await pay(url);

    for (const reply of [page, paid]) {
      expect(reply.statusCode).toBe(status);
      expect(reply.body).toContain(text);
      expect(reply.body).not.toContain('Payer');
    }
    expect(bookingTables(db)).toEqual(before);
  });

  it.each([
    [
      'cancelled',
      "UPDATE reservations SET bookingstatus = '1'",
      'Cette réservation est annulée : elle ne peut plus être payée.',
    ],
    [
      'no longer held',
      'UPDATE reservations SET created_at = created_at - 31 * 60000',
      'Le délai de paiement de cette réservation est dépassé : elle est annulée. Recommencez votre réservation.',
    ],
  ])('refuses a reservation %s', async (_case, change, text) => {
    const { db, reference, pay, address } = await sheetReservation();
    db.exec(change);

    const paid = await pay(address('54'));

    expect(paid.statusCode).toBe(409);
    expect(paid.body).toContain(text);
    expect(statusOf(db, reference).paymentstatus).not.toBe('Payé');
    expect(payments(db)).toEqual([]);
  });
});

describe('cancelling', () => {
  it('keeps the trace of a payment: a paid reservation reads paid and cancelled', async () => {
    const { app, db, token } = await bookingServer();
    await payOnCheckout(app, String(BEFORE_DISCOUNT));
    const paid = (await post(app, '/api/newreserve', onlineRequest(), token, PHONE)).json().Result;
    const unpaid = (await post(app, '/api/newreserve', checkoutRequest(laterPeriod), token)).json().Result;
    const headers = { authorization: `Bearer ${token}` };

    for (const reference of [paid, unpaid]) {
      const { id } = db.prepare('SELECT id FROM reservations WHERE reference = ?').get(reference) as { id: number };
      expect((await app.inject({ url: `/api/cancelbooking/${id}`, headers })).statusCode).toBe(200);
    }

    const cancelled = (await app.inject({ url: '/api/getbookings_cancelled/1', headers })).json().booking;
    expect(cancelled.map((r: { paymentstatus: string }) => r.paymentstatus)).toEqual([
      'Payé (réservation annulée)',
      'Réservation annulée',
    ]);
  });
});
