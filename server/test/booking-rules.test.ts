/*
 * Checks the rules that can refuse a booking: its period, the length of its texts, the number of
 * unpaid reservations a customer holds, and the time an unpaid online reservation may keep its
 * car. The refusal tests mostly take a snapshot of the booking tables, post, and expect the same
 * snapshot afterwards. Settings and existing reservations are written straight to the database
 * while the server runs, so each request has to work from the current rows. The last group ages a
 * reservation and checks that ordinary API requests release it.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import {
  BEFORE_DISCOUNT,
  bookingServer,
  bookingTables,
  checkoutRequest,
  onlineRequest,
  paidPayment,
  post,
  setting,
  sheetMessage,
  CAR,
  rental,
} from './booking-fixture';
import { shownDay } from './days';
import { type SignedInCustomer, insertReservation, signedInCustomer } from './reservation-fixture';

/** The checkout posting for the fixture's car with both extras from `from` to `to` (shown dates, 10:00), at the server's price. */
function periodRequest(from: string, to: string, days: number, overrides: Record<string, unknown> = {}) {
  // 18 a day and 20 of extras a day, 10 flat and 20 % of taxes.
  const total = 38 * days;
  // The price has to be right for the given days, or a case could be refused for its amount
  // instead of its period. For 3 days: total 114, extras 60, taxes 10 + 22.8 = 32.8, and 146.8 in
  // all, the same as the fixture's checkout.
  return checkoutRequest({
    res_from_date: from,
    res_to_date: to,
    days,
    total,
    upsellsamt: 20 * days,
    totaltaxamount: 10 + total * 0.2,
    finaltotal: 10 + total * 1.2,
    ...overrides,
  });
}

/**
 * The earliest date moves with the day the tests run, so only its form is checked.
 */
const EARLIEST = /^La date de départ doit être le \d{2}\/\d{2}\/\d{4} au plus tôt\.$/;

describe('the rental period of a booking', () => {
  // The cases sit just past each limit. From day 10 to day 101 is 91 days, one too many. From day
  // 10 at 10:00 to day 100 at 11:00 is 90 days and an hour; it is priced as 91 days because a
  // started day counts as a whole one.
  it.each([
    ['a pick-up years ago', periodRequest('10/01/2020', '13/01/2020', 3), EARLIEST],
    ['a pick-up today, a day short of the advance asked', periodRequest(shownDay(0), shownDay(3), 3), EARLIEST],
    [
      'a rental to the end of time',
      periodRequest(shownDay(30), '31/12/9999', 2_900_000),
      'Une location dure au plus 90 jours. Choisissez une date de retour plus proche.',
    ],
    [
      'a rental of 91 days',
      periodRequest(shownDay(10), shownDay(101), 91),
      'Une location dure au plus 90 jours. Choisissez une date de retour plus proche.',
    ],
    [
      'a rental of 90 days and an hour',
      periodRequest(shownDay(10), shownDay(100), 91, { res_to_time: '11:00' }),
      'Une location dure au plus 90 jours. Choisissez une date de retour plus proche.',
    ],
  ])('refuses %s and books nothing', async (_case, request, message) => {
    const { app, db, token } = await bookingServer();
    const before = bookingTables(db);

    const reply = await post(app, '/api/newreserve', request, token);

    expect(reply.statusCode).toBe(422);
    // toMatch takes both kinds of expected message: a pattern is tested, while a plain string only
    // has to occur in the text.
    expect(reply.json().message).toMatch(message);
    expect(bookingTables(db)).toEqual(before);
  });

  // Both limits are inclusive: a pick-up one day ahead and a rental of exactly 90 days are
  // accepted, the nearest neighbours of the cases refused above.
  it.each([
    ['tomorrow, the earliest day', periodRequest(shownDay(1), shownDay(4), 3)],
    ['for 90 days, the longest rental', periodRequest(shownDay(10), shownDay(100), 90)],
  ])('books a rental %s', async (_case, request) => {
    const { app, token } = await bookingServer();
    expect((await post(app, '/api/newreserve', request, token)).statusCode).toBe(200);
  });

  it('follows the settings: no advance asked, at most a week', async () => {
    const { app, db, token } = await bookingServer();
    // The server is already running when these rows change, so the new limits must apply to the
    // next request without a restart.
    setting(db, 'minadvance', 0);
    setting(db, 'maxdays', 7);

    const today = await post(app, '/api/newreserve', periodRequest(shownDay(0), shownDay(7), 7), token);
    // Day 10 to day 18 is 8 days, one over the new limit but far below the usual 90, so a refusal
    // can only come from the changed setting.
    const eightDays = await post(app, '/api/newreserve', periodRequest(shownDay(10), shownDay(18), 8), token);

    expect(today.statusCode).toBe(200);
    expect(eightDays.statusCode).toBe(422);
    expect(eightDays.json().message).toBe(
      'Une location dure au plus 7 jours. Choisissez une date de retour plus proche.',
    );
  });

  it('applies the same rules to the booking sheet', async () => {
    const { app, db, token } = await bookingServer();
    const before = bookingTables(db);
    // The period is still 3 days long, so the date in the past is what gets it refused, not its
    // length.
    const message = { ...sheetMessage, res_from_date: '10/01/2020', res_to_date: '13/01/2020' };

    const reply = await post(app, '/api/newreserve', { message, Token: token });

    expect(reply.statusCode).toBe(422);
    expect(reply.json().message).toMatch(EARLIEST);
    expect(bookingTables(db)).toEqual(before);
  });

  it('gives the new settings with the shop settings', async () => {
    const { app } = await bookingServer();
    expect((await app.inject({ url: '/api/setting' })).json()).toMatchObject({
      maxdays: 90,
      maxholds: 3,
      holdminutes: 30,
    });
  });
});

describe('the stored texts of a booking', () => {
  // Each value is one character over its limit: 51 for 50, 501 for 500, and "Android" three times,
  // 21 characters, for 20.
  it.each([
    ['dlv_tel', '0'.repeat(51), 'Le numéro de téléphone ne peut dépasser 50 caractères.'],
    ['dlv_add', 'a'.repeat(501), "L'adresse ne peut dépasser 500 caractères."],
    ['device', 'Android'.repeat(3), "Le type d'appareil ne peut dépasser 20 caractères."],
  ])('refuses a %s that is too long and books nothing', async (key, value, message) => {
    const { app, db, token } = await bookingServer();
    const before = bookingTables(db);

    const reply = await post(app, '/api/newreserve', checkoutRequest({ [key]: value }), token);

    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message });
    expect(bookingTables(db)).toEqual(before);
  });

  it('refuses an over-long text of the booking sheet', async () => {
    const { app, db, token } = await bookingServer();
    const before = bookingTables(db);
    // The text must be stopped by the field's own limit of 100 characters, with a message naming
    // the field, and not by a failed search for a car of that model.
    const message = { ...sheetMessage, car_model: 'x'.repeat(1_000_000) };

    const reply = await post(app, '/api/newreserve', { message, Token: token });

    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: 'Le modèle du véhicule ne peut dépasser 100 caractères.' });
    expect(bookingTables(db)).toEqual(before);
  });
});

const HOLD_CAP =
  "Vous avez atteint le nombre maximum de réservations à venir non payées (3). Payez ou annulez l'une d'elles avant d'en faire une nouvelle.";

describe('the unpaid reservations a customer may hold', () => {
  /** Customer 1 already holds `count` unpaid reservations to come, on cars other than the fixture's. */
  function heldAlready(db: Db, count: number): void {
    // For a count of 3 this takes cars 2, 3 and 4 from days 20, 21 and 22. The checkout asks for
    // car 57 from day 50, so a refusal comes from the cap and not from a car already taken.
    for (let i = 0; i < count; i++) {
      insertReservation(db, 1, { car_id: 2 + i, res_from_date: shownDay(20 + i) });
    }
  }

  it('refuses one more unpaid reservation past the cap, whatever the payment mode, and books nothing', async () => {
    const { app, db, token } = await bookingServer();
    heldAlready(db, 3);
    const before = bookingTables(db);

    // The last request says "Payé" but names no payment, so it counts as unpaid and meets the cap
    // like the cash and bank ones.
    for (const request of [checkoutRequest(), checkoutRequest({ payment: 'bank' }), onlineRequest()]) {
      const reply = await post(app, '/api/newreserve', request, token);
      expect(reply.statusCode).toBe(409);
      expect(reply.json()).toEqual({ message: HOLD_CAP });
    }
    const sheet = await post(app, '/api/newreserve', { message: sheetMessage, Token: token });
    expect(sheet.statusCode).toBe(409);
    expect(bookingTables(db)).toEqual(before);
  });

  // Each change touches just the oldest of the three reservations, leaving two that count against
  // a cap of 3, so one more fits. A start_at of 0 lies in 1970, long past, which makes that
  // reservation one that has already started.
  it.each([
    ['paid', "UPDATE reservations SET paymentstatus = 'Payé'"],
    ['cancelled', "UPDATE reservations SET bookingstatus = '1'"],
    ['already started', 'UPDATE reservations SET start_at = 0'],
    ['another customer’s', 'UPDATE reservations SET customer_id = 2'],
  ])('does not count one that is %s', async (_case, change) => {
    const { app, db, token } = await bookingServer();
    heldAlready(db, 3);
    db.exec(`${change} WHERE id = (SELECT MIN(id) FROM reservations)`);

    expect((await post(app, '/api/newreserve', checkoutRequest(), token)).statusCode).toBe(200);
  });

  it('still books a reservation paid online at the cap', async () => {
    const { app, db, token } = await bookingServer();
    heldAlready(db, 3);
    // The payment is made before the booking is posted, and its reference is what takes this
    // reservation out of the unpaid count.
    const paymentref = await paidPayment(app, token, BEFORE_DISCOUNT);

    const reply = await post(app, '/api/newreserve', onlineRequest({ paymentref }), token);

    expect(reply.statusCode).toBe(200);
    expect(db.prepare('SELECT paymentstatus FROM reservations WHERE reference = ?').get(reply.json().Result)).toEqual({
      paymentstatus: 'Payé',
    });
  });

  it('follows the maxholds setting', async () => {
    const { app, db, token } = await bookingServer();
    setting(db, 'maxholds', 1);
    heldAlready(db, 1);

    const reply = await post(app, '/api/newreserve', checkoutRequest(), token);

    expect(reply.statusCode).toBe(409);
    expect(reply.json().message).toContain('(1)');
  });
});

describe('an unpaid online reservation in time', () => {
  /** Another customer's reservation of the fixture's car for the checkout's period, made `minutes` ago. */
  function heldByAnother(db: Db, payment: string, minutes: number) {
    const owner = signedInCustomer(db, 'other');
    const id = insertReservation(db, owner.id, { car_id: CAR, res_from_date: rental.res_from_date, payment });
    // created_at is in milliseconds, so 31 minutes means 1,860,000 before now. Backdating the row
    // lets the time run out without waiting or faking the clock.
    db.prepare('UPDATE reservations SET created_at = ? WHERE id = ?').run(Date.now() - minutes * 60_000, id);
    return { id, owner };
  }

  const holdOf = (db: Db, id: number) =>
    db.prepare('SELECT bookingstatus, paymentstatus FROM reservations WHERE id = ?').get(id);
  const released = { bookingstatus: '1', paymentstatus: 'Non payé dans le délai' };

  // The empty payment mode marks an online reservation. With 30 minutes allowed, 31 frees the car
  // and 29 does not; the cash one keeps it after ten hours because the time limit does not apply
  // to it.
  it.each([
    ['an online hold past 30 minutes frees its car', '', 31, 200],
    ['an online hold within 30 minutes keeps its car', '', 29, 409],
    ['a cash reservation made long ago keeps its car', 'cash', 600, 409],
  ])('%s', async (_case, payment, minutes, status) => {
    const { app, db, token } = await bookingServer();
    heldByAnother(db, payment, minutes);
    expect((await post(app, '/api/newreserve', checkoutRequest(), token)).statusCode).toBe(status);
  });

  it('is cancelled once its time is up, saying it was not paid in time, and leaves the search results free', async () => {
    const { app, db } = await bookingServer();
    // Six minutes is over this limit of 5 but well within the usual 30, so the release also shows
    // that the setting is followed.
    setting(db, 'holdminutes', 5);
    const { id } = heldByAnother(db, '', 6);
    const search = {
      pickuplocation: rental.station_code,
      returnlocation: rental.station_code,
      pickupp: rental.res_from_date,
      returndate: rental.res_to_date,
      pickuptime: '10:00',
      dropHour: '10:00',
    };

    const cars = (await app.inject({ method: 'POST', url: '/api/getsearchdata', payload: search })).json().vehicleList;

    // The car has to be in the results of the very search that releases it, so the release must
    // come before the search looks for free cars.
    expect(cars.map((car: { id: number }) => car.id)).toContain(CAR);
    expect(holdOf(db, id)).toEqual(released);
  });

  // The request is built by a function because two of the roads need the id and the owner's
  // headers, known only once the reservation exists. A null last value means that the reply has
  // nothing about the reservation to show.
  it.each<[string, (owner: SignedInCustomer, id: number) => InjectOptions, string | null]>([
    ['the shop settings', () => ({ url: '/api/setting' }), null],
    ['a content page', () => ({ url: '/api/pages' }), null],
    [
      "its customer's cancelled list",
      (owner) => ({ url: `/api/getbookings_cancelled/${owner.id}`, headers: owner.headers }),
      'Non payé dans le délai',
    ],
    ['its detail', (owner, id) => ({ url: `/api/getbooking/${id}`, headers: owner.headers }), 'Non payé dans le délai'],
  ])('is released before any road of the API reads, %s included', async (_road, request, shown) => {
    const { app, db } = await bookingServer();
    const { id, owner } = heldByAnother(db, '', 31);

    const reply = await app.inject(request(owner, id));

    expect(reply.statusCode).toBe(200);
    // Reading the row directly proves that the release was stored, even for roads such as the
    // settings whose reply says nothing about reservations.
    expect(holdOf(db, id)).toEqual(released);
    if (shown !== null) {
      expect(reply.body).toContain(shown);
    }
  });
});
