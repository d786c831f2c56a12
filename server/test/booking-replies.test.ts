/*
 * Posts bookings with an idempotency key and compares the replies with the rows really stored. A
 * repeat under the same key must bring back the first reply without a second reservation or
 * payment, while a changed body, another customer or an earlier refusal each lead elsewhere.
 * postWithKey sends the requests, and the reservations helper reads the table through the
 * fixture's own database connection, so the checks do not depend on what the API reports.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import {
  BEFORE_DISCOUNT,
  bookingServer,
  checkoutRequest,
  onlineRequest,
  paidPayment,
  periodWeeksLater,
  sheetMessage,
} from './booking-fixture';

const laterPeriod = periodWeeksLater(1);

/**
 * An undefined key leaves the header out, whereas an empty string is sent as an empty header; the
 * two must stay apart because the first books normally and the second is refused.
 */
const postWithKey = (app: FastifyInstance, body: unknown, token: string, key?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/newreserve',
    payload: body as Record<string, unknown>,
    headers: { authorization: `Bearer ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
  });

const reservations = (db: Db) =>
  db.prepare('SELECT reference, customer_id, paymentstatus FROM reservations ORDER BY id').all() as {
    reference: string;
    customer_id: number;
    paymentstatus: string;
  }[];

describe('a booking posting sent again with its idempotency key', () => {
  it.each([
    ['a cash booking', 'cash'],
    ['a booking sheet message', 'sheet'],
  ])('gets the first reply and books nothing new: %s', async (_case, kind) => {
    const { app, db, token } = await bookingServer();
    const body = kind === 'sheet' ? { message: sheetMessage, Token: token } : checkoutRequest();

    const first = await postWithKey(app, body, token, 'cle-1');
    const again = await postWithKey(app, body, token, 'cle-1');

    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(reservations(db)).toHaveLength(1);
  });

  it('paid by its payment, the key being the payment reference: one reservation, one payment taken', async () => {
    const { app, db, token } = await bookingServer();
    const paymentref = await paidPayment(app, token, BEFORE_DISCOUNT);
    const body = onlineRequest({ paymentref });

    const first = await postWithKey(app, body, token, paymentref);
    const again = await postWithKey(app, body, token, paymentref);

    expect(again.json()).toEqual(first.json());
    expect(reservations(db)).toEqual([{ reference: first.json().Result, customer_id: 1, paymentstatus: 'Payé' }]);
    // Counts the payments tied to a reservation: the repeat must neither take a second payment nor
    // fail because the first is already used.
    expect(db.prepare('SELECT COUNT(*) AS n FROM payments WHERE reservation_id IS NOT NULL').get()).toEqual({ n: 1 });
  });

  it('is refused when it says something else, booking nothing', async () => {
    const { app, db, token } = await bookingServer();
    await postWithKey(app, checkoutRequest(), token, 'cle-1');

    // Same key, but "bank" in place of "cash". Replaying the first reply would hide the change
    // from the customer, so the posting is refused instead.
    const other = await postWithKey(app, checkoutRequest({ payment: 'bank' }), token, 'cle-1');

    expect(other.statusCode).toBe(422);
    expect(other.json().message).toBe('Cette réservation a déjà été envoyée avec d’autres informations.');
    expect(reservations(db)).toHaveLength(1);
  });

  it('is tried again when the first was refused: a refusal keeps nothing', async () => {
    const { app, db, token } = await bookingServer();
    // With maxdays at 1 the fixture's 3-day rental is refused; putting it back to 90 lets the
    // identical posting through. Had the refusal been stored under the key, the second try would
    // get the 422 again.
    db.exec("UPDATE settings SET value = '1' WHERE key = 'maxdays'");
    expect((await postWithKey(app, checkoutRequest(), token, 'cle-1')).statusCode).toBe(422);
    db.exec("UPDATE settings SET value = '90' WHERE key = 'maxdays'");

    expect((await postWithKey(app, checkoutRequest(), token, 'cle-1')).statusCode).toBe(200);
    expect(reservations(db)).toHaveLength(1);
  });

  it('belongs to its customer: another customer’s key of the same text is a key of their own', async () => {
    const { app, db, token, otherToken } = await bookingServer();
    const first = await postWithKey(app, checkoutRequest(), token, 'cle-1');
    // The later period is needed because the model has a single car at station 3: for the same
    // days the second customer would get a 409 that has nothing to do with the key.
    const other = await postWithKey(app, checkoutRequest({ cus_code: 2, ...laterPeriod }), otherToken, 'cle-1');

    expect(other.statusCode).toBe(200);
    expect(other.json().Result).not.toBe(first.json().Result);
    expect(reservations(db).map((row) => row.customer_id)).toEqual([1, 2]);
  });

  it('without a key books each time, as before', async () => {
    const { app, db, token } = await bookingServer();
    await postWithKey(app, checkoutRequest(), token);
    // A week later the car is free again, so this posting succeeds on its own merits and not as a
    // repeat.
    await postWithKey(app, checkoutRequest({ ...laterPeriod }), token);
    expect(reservations(db)).toHaveLength(2);
  });

  it.each([
    ['an empty key', ''],
    ['a key too long', 'k'.repeat(201)],
  ])('refuses %s', async (_case, key) => {
    const { app, db, token } = await bookingServer();
    expect((await postWithKey(app, checkoutRequest(), token, key)).statusCode).toBe(422);
    expect(reservations(db)).toEqual([]);
  });
});
