/*
 * Tests listing, reading, cancelling and reviewing reservations through the API, with the bookings
 * written straight into the database beforehand. Most of the rules hang on three things: who owns
 * the token, whether the pick-up has come and whether the booking is cancelled, so tests vary the
 * inserted row's date or flag and the headers sent. Refusals are checked twice, by the French
 * message or status and by reading the tables to see that nothing moved. Dates are counted from
 * today, which keeps "past" and "to come" true on any day.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import { shownDay } from './days';
import { insertReservation, serverWithDatabase, signedInCustomer } from './reservation-fixture';

/**
 * A snapshot to compare before and after a refused request. It takes whole rows of both tables, so
 * a changed flag on a reservation is noticed as well as an added review; the ordering by id keeps
 * the comparison stable.
 */
const tables = (db: Db): unknown => ({
  reservations: db.prepare('SELECT * FROM reservations ORDER BY id').all(),
  reviews: db.prepare('SELECT * FROM reviews ORDER BY id').all(),
});

/**
 * Two signed-in customers on one database: `owner` holds the reservations under test, `other`
 * plays the outsider.
 */
async function twoCustomers() {
  const { app, db } = await serverWithDatabase();
  const owner = signedInCustomer(db, 'owner');
  const other = signedInCustomer(db, 'other');
  return { app, db, owner, other };
}

describe('reservation lists and records', () => {
  it('lists the token owner’s current and cancelled reservations, earliest pick-up first', async () => {
    const { app, db, owner, other } = await twoCustomers();
    // The later pick-up is inserted first, so its id is the lower one. A list ordered by id would
    // come out the other way round and fail.
    const later = insertReservation(db, owner.id, { res_from_date: shownDay(140) });
    const sooner = insertReservation(db, owner.id, { res_from_date: shownDay(100) });
    const cancelled = insertReservation(db, owner.id, { bookingstatus: '1' });
    // Belongs to the other customer and must turn up in neither list.
    insertReservation(db, other.id);

    const active = await app.inject({ url: `/api/getbookings_active/${owner.id}`, headers: owner.headers });
    const gone = await app.inject({ url: `/api/getbookings_cancelled/${owner.id}`, headers: owner.headers });

    expect(active.statusCode).toBe(200);
    expect(active.json().booking.map((r: { id: number }) => r.id)).toEqual([sooner, later]);
    expect(gone.json().booking.map((r: { id: number }) => r.id)).toEqual([cancelled]);
  });

  it('gives every field of the record, flags as texts and the booked amounts', async () => {
    const { app, db, owner } = await twoCustomers();
    // The amounts add up: extras (5 + 7.5) × 3 days = 37.5, rental 3 × 40 = 120, and 120 + 37.5 +
    // 41.5 = 199. One extra has its price as text, to show that the stored list comes back
    // unchanged.
    const id = insertReservation(db, owner.id, {
      car_id: 2,
      days: 3,
      daily_price: 40,
      upsells: [
        { name: 'GPS', price: '5' },
        { name: 'Siège bébé', price: 7.5 },
      ],
      upsellsamt: 37.5,
      totaltaxamount: 41.5,
      finaltotal: 199,
      res_from_date: shownDay(75),
    });

    const reply = await app.inject({ url: `/api/getbooking/${id}`, headers: owner.headers });

    expect(reply.statusCode).toBe(200);
    // The whole record is compared, so a field added to the reply has to be added here too.
    // `cus_code` carries the customer's numeric id, not the code text of the customers table.
    // Dates follow from the booking: day 75 plus 3 days is day 78. The station code "1" is
    // resolved into the full pick-up agency, while a booking without a return station gives null
    // for both its code and its agency.
    expect(reply.json()).toEqual({
      id,
      cus_code: owner.id,
      station_code: '1',
      car_model: expect.any(String),
      carname: expect.any(String),
      carid: 2,
      res_from_date: shownDay(75),
      res_to_date: shownDay(78),
      res_fm_time: '10:00',
      res_to_time: '10:00',
      dlv_tel: '',
      dlv_add: '',
      days: 3,
      daily_price: 40,
      totaltaxamount: 41.5,
      coupon: false,
      upsells: [
        { name: 'GPS', price: '5' },
        { name: 'Siège bébé', price: 7.5 },
      ],
      upsellsamt: 37.5,
      device: '',
      payment: 'cash',
      couponcode: null,
      couponoffer_type: null,
      couponamt: null,
      total: 120,
      paymentstatus: 'En attente de paiement',
      finaltotal: 199,
      grandtotal: 0,
      bookingstatus: '0',
      review: '0',
      started: expect.any(Boolean),
      bookingref: '',
      return_station_code: null,
      pickupagency: {
        id: 1,
        name: 'Velmora Gare Centrale',
        address: '12 place de la Gare',
        postcode: '69002',
        phone: '04 72 10 20 30',
        email: 'gare@velmora-cars.fr',
        lat: expect.any(Number),
        lon: expect.any(Number),
      },
      returnagency: null,
    });
  });

  // The middle row can't state true or false, because the answer depends on the hour at which the
  // test runs; the marker "today" leaves it to be worked out below.
  it.each([
    ['two days ago', -2, true],
    ['today, at the hour booked', 0, 'today'],
    ['tomorrow', 1, false],
  ] as const)('says whether the pick-up, %s, has come', async (_case, days, started) => {
    const { app, db, owner } = await twoCustomers();
    const id = insertReservation(db, owner.id, { res_from_date: shownDay(days) });
    const pickupAt = new Date();
    // The booked hour is 10:00, taken here on the local clock.
    pickupAt.setHours(10, 0, 0, 0);

    const reply = await app.inject({ url: `/api/getbooking/${id}`, headers: owner.headers });
    const list = await app.inject({ url: `/api/getbookings_active/${owner.id}`, headers: owner.headers });

    // For a booking today the expected flag comes from the clock: false at 09:00, true at 14:00.
    const expected = started === 'today' ? Date.now() >= pickupAt.getTime() : started;
    // The single record and the list must agree on the flag, since both are shown for the same
    // booking.
    expect([reply.json().started, list.json().booking[0].started]).toEqual([expected, expected]);
  });
});

describe('another customer', () => {
  // The third member says whose id goes into the address: the owner's for the lists, the
  // reservation's for the rest.
  it.each([
    ['GET', 'getbookings_active', 'customer'],
    ['GET', 'getbookings_cancelled', 'customer'],
    ['GET', 'getbooking', 'reservation'],
    ['GET', 'cancelbooking', 'reservation'],
    ['POST', 'postreview', 'reservation'],
  ] as const)('is refused on %s api/%s and changes nothing', async (method, endpoint, scope) => {
    const { app, db, owner, other } = await twoCustomers();
    const reservation = insertReservation(db, owner.id, { car_id: 4 });
    // A cancelled booking is added beside the current one so that both lists have something to
    // leak; with an empty list the check would prove nothing.
    insertReservation(db, owner.id, { bookingstatus: '1' });
    const before = tables(db);
    const url = `/api/${endpoint}/${scope === 'customer' ? owner.id : reservation}`;
    // The review is well formed and signed by its real sender, for the reservation's own car, so a
    // refusal can't be put down to a bad field.
    const payload = { rating: 1, review: 'Pas moi', byuser: other.id, forcar: 4 };

    // Tried with another customer's valid token, then with no token at all.
    for (const headers of [other.headers, {}]) {
      const reply = await app.inject({ method, url, headers, payload: method === 'POST' ? payload : undefined });
      // Any client error will do here, as the two senders may get different ones; a server error
      // would not count as a refusal.
      expect(reply.statusCode).toBeGreaterThanOrEqual(401);
      expect(reply.statusCode).toBeLessThan(500);
      expect(reply.json().message).toMatch(/\w/);
      // This is how a list with at least one record begins, so an empty list would still pass.
      expect(reply.body).not.toContain('"booking":[{');
    }
    expect(tables(db)).toEqual(before);
  });

  it('cannot post a review in the owner’s name on a reservation of its own', async () => {
    const { app, db, owner, other } = await twoCustomers();
    // The sender owns this reservation, so ownership can't be the reason for refusal; `byuser`
    // naming somebody else is. Its pick-up is also 30 days ahead, so the 403 shows that the author
    // is checked before the date, which would give 409.
    const mine = insertReservation(db, other.id, { car_id: 4 });
    const before = tables(db);

    const reply = await app.inject({
      method: 'POST',
      url: `/api/postreview/${mine}`,
      headers: other.headers,
      payload: { rating: 5, byuser: owner.id, forcar: 4 },
    });

    expect(reply.statusCode).toBe(403);
    expect(tables(db)).toEqual(before);
  });
});

describe('cancelling', () => {
  it('moves the reservation to the cancelled list once, then refuses in French', async () => {
    const { app, db, owner } = await twoCustomers();
    const id = insertReservation(db, owner.id);

    // Cancelling is a GET, the method inject uses when none is given. The second call repeats the
    // first exactly, so the 409 comes from the state the first one left.
    const first = await app.inject({ url: `/api/cancelbooking/${id}`, headers: owner.headers });
    const second = await app.inject({ url: `/api/cancelbooking/${id}`, headers: owner.headers });
    const record = await app.inject({ url: `/api/getbooking/${id}`, headers: owner.headers });
    const active = await app.inject({ url: `/api/getbookings_active/${owner.id}`, headers: owner.headers });
    const gone = await app.inject({ url: `/api/getbookings_cancelled/${owner.id}`, headers: owner.headers });

    expect(first.statusCode).toBe(200);
    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({ message: 'Cette réservation est déjà annulée.' });
    // A cancelled booking is kept and can still be read; its flag moves it from one list to the
    // other.
    expect(record.json().bookingstatus).toBe('1');
    expect(active.json().booking).toEqual([]);
    expect(gone.json().booking.map((r: { id: number }) => r.id)).toEqual([id]);
  });

  it('refuses once the pick-up has come, in French, and the reservation stays current', async () => {
    const { app, db, owner } = await twoCustomers();
    // Yesterday rather than today, so that the hour at which the test runs doesn't matter. The
    // message repeats the stored day and hour, hence the variable.
    const day = shownDay(-1);
    const id = insertReservation(db, owner.id, { res_from_date: day });

    const reply = await app.inject({ url: `/api/cancelbooking/${id}`, headers: owner.headers });

    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({
      message: `Cette location a commencé le ${day} à 10:00 : elle ne peut plus être annulée. Contactez votre agence.`,
    });
    // The payment status is read too, because a successful cancellation changes it along with the
    // flag.
    expect(db.prepare('SELECT bookingstatus, paymentstatus FROM reservations WHERE id = ?').get(id)).toEqual({
      bookingstatus: '0',
      paymentstatus: 'En attente de paiement',
    });
  });

  it('leaves no cancelled reservation waiting for its payment', async () => {
    const { app, db, owner } = await twoCustomers();
    // insertReservation writes the row as awaiting payment, so the text expected below can come
    // from the cancellation alone. Record and list are both read, as each shows the status.
    const id = insertReservation(db, owner.id, { res_from_date: shownDay(5) });

    await app.inject({ url: `/api/cancelbooking/${id}`, headers: owner.headers });

    const record = await app.inject({ url: `/api/getbooking/${id}`, headers: owner.headers });
    const gone = await app.inject({ url: `/api/getbookings_cancelled/${owner.id}`, headers: owner.headers });
    expect([record.json().paymentstatus, gone.json().booking[0].paymentstatus]).toEqual([
      'Réservation annulée',
      'Réservation annulée',
    ]);
  });

  // Zero and 99999 are numbers without a reservation and "abc" is no number; all three get the
  // same 404, not a validation error. The customer is signed in, so the sign-in check doesn't
  // answer first.
  it.each(['0', 'abc', '99999'])('answers "not found" for the reservation %s', async (id) => {
    const { app, owner } = await twoCustomers();
    const reply = await app.inject({ url: `/api/cancelbooking/${id}`, headers: owner.headers });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'Réservation introuvable.' });
  });
});

describe('reviewing', () => {
  // Posts with the owner's token. The author and the car stay in each test's payload, because the
  // server checks them against the token and the reservation.
  const post = async (setup: Awaited<ReturnType<typeof twoCustomers>>, id: number, payload: Record<string, unknown>) =>
    setup.app.inject({ method: 'POST', url: `/api/postreview/${id}`, headers: setup.owner.headers, payload });
  /** A reservation of car 5 whose pick-up was two days ago. */
  const started = (
    setup: Awaited<ReturnType<typeof twoCustomers>>,
    fields: Parameters<typeof insertReservation>[2] = {},
  ) => insertReservation(setup.db, setup.owner.id, { car_id: 5, res_from_date: shownDay(-2), ...fields });

  it('stores the rating and message for the car by the customer and marks the reservation reviewed', async () => {
    const setup = await twoCustomers();
    const id = started(setup);

    const reply = await post(setup, id, { rating: 4, review: 'Très bien', byuser: setup.owner.id, forcar: 5 });

    expect(reply.statusCode).toBe(200);
    // Read without a filter, so the comparison also shows that a single review was stored.
    expect(setup.db.prepare('SELECT reservation_id, forcar, byuser, rating, review FROM reviews').all()).toEqual([
      { reservation_id: id, forcar: 5, byuser: setup.owner.id, rating: 4, review: 'Très bien' },
    ]);
    // The flag on the reservation is separate from the row in reviews, and both have to be
    // written.
    expect(setup.db.prepare('SELECT review FROM reservations WHERE id = ?').get(id)).toEqual({ review: '1' });
  });

  it('keeps one review per reservation: a later one replaces it, and the car’s mean counts each reservation once', async () => {
    const setup = await twoCustomers();
    const first = started(setup);
    // Ten days back and 3 days long, this booking ends before the first one begins, so the same
    // car is not booked twice at once.
    const second = started(setup, { res_from_date: shownDay(-10) });
    // The search below has to use the station where car 5 stands, so it is read from the data
    // instead of being written in.
    const { station_id } = setup.db.prepare('SELECT station_id FROM cars WHERE id = 5').get() as { station_id: number };

    // Three posts for one reservation, of which the last must win. The repeated 5 shows that
    // sending the same review again is accepted.
    for (const rating of [5, 5, 1]) {
      expect((await post(setup, first, { rating, byuser: setup.owner.id, forcar: 5 })).statusCode).toBe(200);
    }
    await post(setup, second, { rating: 4, review: 'Bien', byuser: setup.owner.id, forcar: 5 });

    // The first reservation keeps rating 1 alone, and a message left out is stored as an empty
    // text, not as null.
    expect(
      setup.db.prepare('SELECT reservation_id, rating, review FROM reviews ORDER BY reservation_id').all(),
    ).toEqual([
      { reservation_id: first, rating: 1, review: '' },
      { reservation_id: second, rating: 4, review: 'Bien' },
    ]);
    // Two months ahead, clear of both bookings, so that car 5 is free and appears in the results.
    const search = {
      pickuplocation: String(station_id),
      returnlocation: String(station_id),
      pickupp: shownDay(60),
      returndate: shownDay(62),
      pickuptime: '10:00',
      dropHour: '10:00',
    };
    const cars = (await setup.app.inject({ method: 'POST', url: '/api/getsearchdata', payload: search })).json()
      .vehicleList as { id: number; review: number }[];
    // One rating per reservation gives (1 + 4) / 2 = 2.5. Counting every post would give (5 + 5 +
    // 1 + 4) / 4 = 3.75.
    expect(cars.find((car) => car.id === 5)?.review).toBe(2.5);
  });

  it('accepts an untouched rating and no message', async () => {
    const setup = await twoCustomers();
    const id = started(setup);

    // Zero is a valid rating, so a check for a missing value must not treat it as absent. The car
    // id is accepted as text here, whereas a rating sent as text is refused below.
    const reply = await post(setup, id, { rating: 0, byuser: setup.owner.id, forcar: '5' });

    expect(reply.statusCode).toBe(200);
    expect(setup.db.prepare('SELECT rating, review FROM reviews').all()).toEqual([{ rating: 0, review: '' }]);
  });

  // The ratings lie just outside 0 to 5 or have the wrong type, and the message is one character
  // over its 2000. In the last row car 6 replaces the booked car 5.
  it.each([
    [{ rating: 6 }, 422, 'La note doit être comprise entre 0 et 5 étoiles.'],
    [{ rating: -1 }, 422, 'La note doit être comprise entre 0 et 5 étoiles.'],
    [{ rating: '4' }, 422, 'La note doit être comprise entre 0 et 5 étoiles.'],
    [{ rating: 4, review: 12 }, 422, 'Le message de votre avis est invalide.'],
    [{ rating: 4, review: 'x'.repeat(2001) }, 422, 'Votre message ne peut dépasser 2000 caractères.'],
    [{ rating: 4, forcar: 6 }, 422, 'Cette voiture ne correspond pas à la réservation.'],
  ])('refuses %j and stores nothing', async (fields, status, message) => {
    const setup = await twoCustomers();
    // The booking has started and is not cancelled, so a valid review would be accepted and the
    // 422 comes from the changed field.
    const id = started(setup);

    // The fields are spread last so that a row can replace the car given just before.
    const reply = await post(setup, id, { byuser: setup.owner.id, forcar: 5, ...fields });

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message });
    expect(setup.db.prepare('SELECT COUNT(*) AS n FROM reviews').get()).toEqual({ n: 0 });
  });

  // Each row breaks one condition. The cancelled booking keeps its pick-up of two days ago, so the
  // cancellation alone blocks the review; the second is current but starts in five days. These are
  // conflicts with the booking's state, hence 409 where a bad field gives 422.
  it.each([
    [
      'a cancelled reservation',
      { bookingstatus: '1' as const },
      "Cette réservation est annulée : vous ne pouvez plus donner d'avis.",
    ],
    [
      'a reservation whose pick-up is to come',
      { res_from_date: shownDay(5) },
      `Vous pourrez donner votre avis une fois la location commencée, à partir du ${shownDay(5)} à 10:00.`,
    ],
  ])('refuses a review of %s and changes nothing', async (_case, fields, message) => {
    const setup = await twoCustomers();
    const id = started(setup, fields);
    const before = tables(setup.db);

    const reply = await post(setup, id, { rating: 3, byuser: setup.owner.id, forcar: 5 });

    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({ message });
    // Comparing both tables shows that no review was added and that the reservation was not marked
    // as reviewed.
    expect(tables(setup.db)).toEqual(before);
  });
});
