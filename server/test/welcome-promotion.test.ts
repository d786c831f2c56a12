/*
 * Tests that BIENVENUE10 works once for each customer, both when a booking is made and when the
 * code is checked beforehand, while HIVER15 can be used again. Each test starts its own booking
 * server and books different weeks, so that a refusal comes from the code and not from a car
 * already taken. Cancelling gives the code back only if the reservation was unpaid.
 */
import { describe, expect, it } from 'vitest';
import {
  BEFORE_DISCOUNT,
  bookingServer,
  checkoutRequest,
  onlineRequest,
  paidPayment,
  periodWeeksLater,
  post,
} from './booking-fixture';

const USED = 'Ce code de bienvenue a déjà servi pour une de vos réservations.';

/** A booking of the fixture's car `weeksLater` weeks after its rental, with the promotion of `code`. */
function withCode(code: string, weeksLater: number, discounted: number, overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so they can replace even the period or the total.
  return checkoutRequest({
    ...periodWeeksLater(weeksLater),
    coupon: true,
    couponcode: code,
    finaltotal: discounted,
    ...overrides,
  });
}

/**
 * This promotion takes a flat 10 off, where the winter code below multiplies the price by 0.85.
 */
const welcome = (weeksLater: number, overrides: Record<string, unknown> = {}) =>
  withCode('BIENVENUE10', weeksLater, BEFORE_DISCOUNT - 10, overrides);

describe('the welcome promotion', () => {
  it('serves each customer once: a second booking and a second check are refused, another customer is not', async () => {
    const { app, token, otherToken } = await bookingServer();
    // The code is sent in lower case here and in capitals when booking, so both spellings must
    // count as the same promotion.
    const check = (who?: string) => post(app, '/api/checkcouponcode', { couponcode: 'bienvenue10', ordamt: 100 }, who);

    expect((await post(app, '/api/newreserve', welcome(0), token)).statusCode).toBe(200);
    const again = await post(app, '/api/newreserve', welcome(1), token);
    expect([again.statusCode, again.json().message]).toEqual([422, USED]);
    expect([(await check(token)).statusCode, (await check(token)).json().message]).toEqual([422, USED]);
    expect((await check(otherToken)).statusCode).toBe(200);
    expect((await check()).statusCode).toBe(200);
  });

  it('leaves the other promotions as they were: a winter code twice', async () => {
    const { app, token } = await bookingServer();
    const winter = (weeksLater: number) => withCode('HIVER15', weeksLater, BEFORE_DISCOUNT * 0.85);
    expect((await post(app, '/api/newreserve', winter(0), token)).statusCode).toBe(200);
    expect((await post(app, '/api/newreserve', winter(1), token)).statusCode).toBe(200);
  });

  it.each([
    ['an unpaid reservation cancelled gives it back', false, 200],
    ['a paid reservation cancelled keeps it used', true, 422],
  ])('%s', async (_case, paid, status) => {
    const { app, db, token } = await bookingServer();
    // The payment is made first because the booking cites its reference, and for the same amount
    // as the booking's discounted total.
    const paymentref = paid ? await paidPayment(app, token, BEFORE_DISCOUNT - 10) : undefined;
    const first = paid ? onlineRequest({ ...welcome(0), paymentstatus: 'Payé', paymentref }) : welcome(0);
    const { Result } = (await post(app, '/api/newreserve', first, token)).json();
    const { id } = db.prepare('SELECT id FROM reservations WHERE reference = ?').get(Result) as { id: number };
    await app.inject({ url: `/api/cancelbooking/${id}`, headers: { authorization: `Bearer ${token}` } });
    // Only a paid row gets a cancellation mark in paymentstatus; an unpaid one keeps its pending
    // text.
    expect(db.prepare('SELECT paymentstatus FROM reservations WHERE id = ?').get(id)).toEqual({
      paymentstatus: paid ? 'Payé (réservation annulée)' : 'En attente de paiement',
    });

    // This books another week, so the first period cannot decide the result: 200 means the code
    // was given back, 422 that it still counts as used.
    expect((await post(app, '/api/newreserve', welcome(1), token)).statusCode).toBe(status);
  });
});
