/*
 * Follows a payment from the request for a reference, through its page, to the reservation it
 * pays, and separately the page that pays a booking made by sheet message. A checkout payment
 * starts unpaid, becomes completed when its form is posted, and becomes booked when a reservation
 * uses it; the payments table shows this as no row, a row with a null reservation_id, then a row
 * with an id. The tests arrange those stages through the fixture's askedPayment and paidPayment
 * and read the tables afterwards. Refusals are checked on both sides: the reply given, and the
 * rows left unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import {
  BEFORE_DISCOUNT,
  askedPayment,
  bookingServer,
  bookingTables,
  checkoutRequest,
  onlineRequest,
  paidPayment,
  periodWeeksLater,
  payOnCheckout,
  post,
  sheetMessage,
} from './booking-fixture';
import { exactAmount } from '../src/domain/payments';

/**
 * The tests expect this address as client_address in the payment rows; the sheet's pay function
 * sends from it explicitly.
 */
const PHONE = '10.0.0.7';

/**
 * A period of its own for a second booking, so that a clash over the car cannot be the reason for
 * its outcome.
 */
const laterPeriod = periodWeeksLater(1);

const statusOf = (db: Db, reference: string) =>
  db.prepare('SELECT paymentstatus FROM reservations WHERE reference = ?').get(reference) as { paymentstatus: string };

/**
 * Leaves out the WHERE clause on purpose: an empty result then proves that no payment was recorded
 * for anyone.
 */
const payments = (db: Db) =>
  db.prepare('SELECT amount, client_address, reservation_id FROM payments ORDER BY id').all();

const reservationId = (db: Db, reference: string): number =>
  (db.prepare('SELECT id FROM reservations WHERE reference = ?').get(reference) as { id: number }).id;

/**
 * Returns the raw response, so callers can check either the status or the body.
 */
const stateOf = (app: FastifyInstance, token: string, paymentref: string) =>
  app.inject({
    url: `/api/checkoutpayment?paymentref=${paymentref}`,
    headers: { authorization: `Bearer ${token}` },
  });

describe('a paid amount', () => {
  // The amount given must equal the sum due or that sum rounded to cents; it is never rounded
  // itself, so 117.999 fails for 118. For 36.1275 due, both 36.1275 and 36.13 pass but 36.12 does
  // not. 0.1 + 0.2 is 0.30000000000000004 and must still match 0.3. 1.005 is stored slightly below
  // its value, so plain rounding of 1.005 * 100 would give 1.00 where 1.01 is expected.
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

describe('a checkout payment', () => {
  it('is asked for by a signed-in customer, under a reference in hex that no outcome word can hide in', async () => {
    const { app, token } = await bookingServer();
    const asked = await post(app, '/api/checkoutpayment', { amt: 124.78 }, token);

    expect(asked.statusCode).toBe(200);
    const { paymentref } = asked.json();
    expect(asked.json()).toEqual({ paymentref, amt: 124.78, completed: false, booked: false });
    // With the letters a to f alone, the reference can contain neither "cancel" nor "thankyou",
    // the words that mark an outcome in an address.
    expect(paymentref).toMatch(/^[0-9a-f]{48}$/);
    expect((await stateOf(app, token, paymentref)).json()).toMatchObject({ completed: false });
  });

  // An undefined who sends the request without a token. The amount "50" is refused although it
  // reads as a number, so the server does not convert text.
  it.each([
    ['without a session', undefined, { amt: 50 }, 401],
    ['for no amount', 'own', {}, 422],
    ['for a zero amount', 'own', { amt: 0 }, 422],
    ['for an amount in text', 'own', { amt: '50' }, 422],
  ])('is refused %s', async (_case, who, body, status) => {
    const { app, token } = await bookingServer();
    const reply = await post(app, '/api/checkoutpayment', body, who ? token : undefined);
    expect(reply.statusCode).toBe(status);
  });

  it('tells its state to its own customer only', async () => {
    const { app, token, otherToken } = await bookingServer();
    const paymentref = await askedPayment(app, token, 50);

    expect((await stateOf(app, otherToken, paymentref)).statusCode).toBe(404);
    // An unknown reference gets the same 404 as another customer's, so the status does not tell
    // whether a reference exists.
    expect((await stateOf(app, token, 'f'.repeat(48))).statusCode).toBe(404);
  });
});

describe('the checkout payment page', () => {
  it('offers the amount with a pay form and a cancel address, and records nothing until paid', async () => {
    const { app, db, token } = await bookingServer();
    const paymentref = await askedPayment(app, token, 124.78);
    const page = await app.inject({ url: `/api/checkout?amt=124.78&paymentref=${paymentref}` });

    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<div class="amount">€ 124.78</div>');
    // The form's own address must not look like an outcome to the app watching the page loads.
    expect(page.body).toContain(`<form method="post" action="/api/checkout?amt=124.78&#38;paymentref=${paymentref}">`);
    expect(page.body).toMatch(/<a class="button quit" href="[^"]*cancel[^"]*">Annuler<\/a>/);
    // The outcome pages answer without any reference, so reaching one proves nothing about a
    // payment.
    for (const url of ['/api/checkout/thankyou', '/api/checkout/cancel']) {
      expect((await app.inject({ url })).statusCode).toBe(200);
    }
    // Loading the payment page, like the two outcome pages, must not record anything; that is left
    // to the posted form.
    expect(payments(db)).toEqual([]);
  });

  it('records the payment once when "Payer" is posted, then leads to the thank-you address with the reference', async () => {
    const { app, db, token } = await bookingServer();
    const paymentref = await askedPayment(app, token, 124.78);
    const paid = await payOnCheckout(app, '124.78', paymentref);
    // Posts the same form twice, as a double click or a reload would. The single row below shows
    // that the second post recorded nothing.
    const again = await payOnCheckout(app, '124.78', paymentref);

    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/api/checkout/thankyou?paymentref=${paymentref}`);
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('Ce paiement a déjà été effectué.');
    // reservation_id is still null because a payment exists before the booking that will use it.
    expect(payments(db)).toEqual([{ amount: 124.78, client_address: PHONE, reservation_id: null }]);
    expect((await stateOf(app, token, paymentref)).json()).toMatchObject({ completed: true, booked: false });
  });

  // The cases fall into two groups: text that is not accepted as an amount, and proper amounts
  // that differ from the 124.78 asked for. 1e3 and "12." belong to the first group although
  // JavaScript's Number would read them as 1000 and 12.
  it.each([
    ['0', 'Le montant à payer est invalide.'],
    ['-5', 'Le montant à payer est invalide.'],
    ['', 'Le montant à payer est invalide.'],
    ['abc', 'Le montant à payer est invalide.'],
    ['1e3', 'Le montant à payer est invalide.'],
    ['12.', 'Le montant à payer est invalide.'],
    ['<script>', 'Le montant à payer est invalide.'],
    ['1'.repeat(30), 'Le montant à payer est invalide.'],
    ['50', 'Le montant ne correspond pas à ce paiement.'],
    ['124.7801', 'Le montant ne correspond pas à ce paiement.'],
  ])('refuses the amount %j: no pay button, nothing recorded', async (amt, text) => {
    const { app, db, token } = await bookingServer();
    const paymentref = await askedPayment(app, token, 124.78);
    const page = await app.inject({ url: `/api/checkout?amt=${encodeURIComponent(amt)}&paymentref=${paymentref}` });
    const paid = await payOnCheckout(app, encodeURIComponent(amt), paymentref);

    // Both replies are checked because the form can be posted without its page ever being loaded,
    // so the post must refuse by itself.
    for (const reply of [page, paid]) {
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toContain(text);
      expect(reply.body).not.toContain('Payer');
      // Shows that the amount from the address is not written back into the page as markup.
      expect(reply.body).not.toContain('<script>');
    }
    expect(payments(db)).toEqual([]);
  });

  // The third request of the loop leaves the parameter out, which must be treated like an empty or
  // unknown one.
  it.each([
    ['no reference', ''],
    ['an unknown reference', 'f'.repeat(48)],
  ])('refuses %s: no payment is ever made for no one', async (_case, paymentref) => {
    const { app, db } = await bookingServer();
    for (const reply of [
      await app.inject({ url: `/api/checkout?amt=54&paymentref=${paymentref}` }),
      await payOnCheckout(app, '54', paymentref),
      await app.inject({ url: '/api/checkout?amt=54' }),
    ]) {
      expect(reply.statusCode).toBe(403);
      expect(reply.body).toContain('Ce paiement est introuvable.');
      expect(reply.body).not.toContain('Payer');
    }
    expect(payments(db)).toEqual([]);
  });
});

describe('a posting that says "Payé"', () => {
  it('is paid by the payment it names, which serves only once', async () => {
    const { app, db, token } = await bookingServer();
    const paymentref = await paidPayment(app, token, BEFORE_DISCOUNT);

    const first = await post(app, '/api/newreserve', onlineRequest({ paymentref }), token);
    // Reuses the reference for another period, so the car is free and the spent payment is what
    // keeps this booking from being paid.
    const again = await post(app, '/api/newreserve', onlineRequest({ paymentref, ...laterPeriod }), token);

    expect(first.json()).toMatchObject({ Status: 200, message: 'Votre réservation est enregistrée.' });
    expect(statusOf(db, first.json().Result)).toEqual({ paymentstatus: 'Payé' });
    const id = reservationId(db, first.json().Result);
    // The row is the one recorded when the customer paid; the booking filled in its
    // reservation_id.
    expect(payments(db)).toEqual([{ amount: BEFORE_DISCOUNT, client_address: PHONE, reservation_id: id }]);
    expect((await stateOf(app, token, paymentref)).json()).toMatchObject({ completed: true, booked: true });
    // A spent payment does not block the booking. It is stored, but waiting for payment.
    expect(again.statusCode).toBe(200);
    expect(statusOf(db, again.json().Result)).toEqual({ paymentstatus: 'En attente de paiement' });
  });

  // Each case: the payment the posting names (who asked for it, its amount, whether it was paid), and the posting.
  it.each([
    ['no payment at all', null, onlineRequest()],
    ['a payment not paid yet', ['own', BEFORE_DISCOUNT, false], onlineRequest()],
    ['a payment of another amount', ['own', 146.79, true], onlineRequest()],
    ['another customer’s payment of its amount', ['other', BEFORE_DISCOUNT, true], onlineRequest()],
    ['a cash posting, even with a payment', ['own', BEFORE_DISCOUNT, true], checkoutRequest({ paymentstatus: 'Payé' })],
    [
      'a bank posting, even with a payment',
      ['own', BEFORE_DISCOUNT, true],
      checkoutRequest({ payment: 'bank', paymentstatus: 'Payé' }),
    ],
  ] as [string, ['own' | 'other', number, boolean] | null, Record<string, unknown>][])(
    'with %s is stored waiting for its payment, and its reply still succeeds',
    async (_case, named, request) => {
      const { app, db, token, otherToken } = await bookingServer();
      // Stays undefined when no payment is named, and JSON then drops the field, so the posting is
      // sent without a reference.
      let paymentref: string | undefined;
      if (named) {
        const [who, amount, paid] = named;
        const asker = who === 'own' ? token : otherToken;
        // Picks the helper by the paid flag: paidPayment also pays, whereas askedPayment stops at
        // the reference.
        paymentref = await (paid ? paidPayment : askedPayment)(app, asker, amount);
      }
      // Taken after the payment is set up and before the posting, so the comparison at the end
      // measures the effect of the posting alone.
      const before = payments(db);

      const reply = await post(app, '/api/newreserve', { ...request, paymentref }, token);

      expect(reply.statusCode).toBe(200);
      expect(reply.json().Status).toBe(200);
      expect(statusOf(db, reply.json().Result)).toEqual({ paymentstatus: 'En attente de paiement' });
      // The payment named must stay as it was, not tied to this reservation, so that a matching
      // posting could still use it.
      expect(payments(db)).toEqual(before);
    },
  );

  it('is told in the reply that no payment was received', async () => {
    const { app, token } = await bookingServer();
    const reply = await post(app, '/api/newreserve', onlineRequest(), token);
    expect(reply.json().message).toBe(
      "Votre réservation est enregistrée. Aucun paiement n'a été reçu : elle est en attente de paiement.",
    );
  });

  it('whose car is taken meanwhile leaves the payment for a posting that can use it', async () => {
    const { app, db, token } = await bookingServer();
    // This booking takes the car for the same period first, so the paid posting that follows finds
    // none left.
    expect((await post(app, '/api/newreserve', checkoutRequest(), token)).statusCode).toBe(200);
    const paymentref = await paidPayment(app, token, BEFORE_DISCOUNT);

    expect((await post(app, '/api/newreserve', onlineRequest({ paymentref }), token)).statusCode).toBe(409);
    // The money was recorded before the 409, and the null reservation_id shows that the failed
    // booking did not use it up.
    expect(payments(db)).toEqual([{ amount: BEFORE_DISCOUNT, client_address: PHONE, reservation_id: null }]);
  });
});

describe('the booking sheet payment page', () => {
  // Makes a reservation through the sheet message, where the token travels in the body and not in
  // a header. The payment address is made of the reference, the amount and the token, and address
  // varies just the amount.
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
    // Pays with 54.00 after opening the page with 54: the amounts are compared as numbers, so the
    // way they are written does not matter.
    const paid = await pay(address('54.00'));
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe('/api/pay/thankyou');
    expect(statusOf(db, reference)).toEqual({ paymentstatus: 'Payé' });
    expect(payments(db)).toEqual([{ amount: 54, client_address: PHONE, reservation_id: expect.any(Number) }]);

    // The reservation itself is now paid, which is what refuses the second payment; this page has
    // no payment reference to spend.
    const again = await pay(address('54'));
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('Cette réservation est déjà payée.');
    expect(payments(db)).toHaveLength(1);
  });

  // 53.999 and 54.0049 would both become 54.00 if rounded to cents, so these cases require the
  // amount from the address to be compared unrounded.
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
    // A snapshot of the booking tables, taken once the reservation exists, lets the last check
    // catch any change and not just a new payment.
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

  // The second change moves created_at back by 31 * 60000 = 1,860,000 milliseconds, or 31 minutes,
  // which is past the time a reservation is held for payment. The test thus needs no waiting.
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
    // Applied after the reservation is made and before paying, as when it lapses or is cancelled
    // while the payment page is open.
    db.exec(change);

    const paid = await pay(address('54'));

    expect(paid.statusCode).toBe(409);
    expect(paid.body).toContain(text);
    // The status may have changed in another way, since a lapsed reservation counts as cancelled,
    // so the check rules out "Payé" alone.
    expect(statusOf(db, reference).paymentstatus).not.toBe('Payé');
    expect(payments(db)).toEqual([]);
  });
});

describe('cancelling', () => {
  it('keeps the trace of a payment: a paid reservation reads paid and cancelled', async () => {
    const { app, db, token } = await bookingServer();
    const paymentref = await paidPayment(app, token, BEFORE_DISCOUNT);
    const paid = (await post(app, '/api/newreserve', onlineRequest({ paymentref }), token)).json().Result;
    // Placed in another period so that both reservations can exist before they are cancelled.
    const unpaid = (await post(app, '/api/newreserve', checkoutRequest(laterPeriod), token)).json().Result;
    const headers = { authorization: `Bearer ${token}` };

    for (const reference of [paid, unpaid]) {
      // The posting's reply gives a reference, whereas the cancel address takes the row's id,
      // hence this lookup.
      const { id } = db.prepare('SELECT id FROM reservations WHERE reference = ?').get(reference) as { id: number };
      expect((await app.inject({ url: `/api/cancelbooking/${id}`, headers })).statusCode).toBe(200);
    }

    const cancelled = (await app.inject({ url: '/api/getbookings_cancelled/1', headers })).json().booking;
    // The two texts differ so that a cancelled booking still shows whether money was received for
    // it.
    expect(cancelled.map((r: { paymentstatus: string }) => r.paymentstatus)).toEqual([
      'Payé (réservation annulée)',
      'Réservation annulée',
    ]);
  });
});
