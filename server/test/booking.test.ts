/*
 * Exercises the booking API from extras, taxes and promotion codes to stored reservations, with a
 * server created inside the tests that need one. Requests go through `post`, which injects them
 * into the app without a network port. The reply's code and message are checked first, then the
 * reservations table is read through `db`, a second connection to the same temporary file. The
 * table starts empty, so a row count shows directly whether a request wrote something. One test
 * bypasses the injected server and lets separate processes compete on its database file.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loggedPath } from '../src/app';
import {
  BEFORE_DISCOUNT,
  CAR,
  RENTAL_DAY,
  SUBTOTAL,
  bookingServer,
  checkoutRequest,
  post,
  rental,
  sheetMessage,
} from './booking-fixture';
import { shownDay } from './days';
import { testServer } from './test-server';

describe('extras and taxes', () => {
  // The fixture's checkout figures rest on these two taxes: 10 flat plus 20% of 114 gives 32.8.
  // `toEqual` also fixes their number and order, while the list of extras may hold other entries.
  it('lists the extras with their decimal prices and one flat and one rate tax', async () => {
    const app = await testServer();
    const reply = (await app.inject({ url: '/api/getupsells' })).json();
    expect(reply.upsells).toContainEqual({ id: 3, name: 'Conducteur supplémentaire', price: '12.50' });
    expect(reply.tax.map((tax: { type: string; value: number }) => [tax.type, tax.value])).toEqual([
      ['Flat', 10],
      ['Percentage', 20],
    ]);
  });
});

describe('promotion codes', () => {
  // On 250, 10 flat leaves 240 and 15% leaves 212.5. On 6, taking off 10 stops at 0 instead of
  // going negative. `hiver15` in lower case shows that the letter case of a code doesn't matter.
  it.each([
    ['BIENVENUE10', 250, 240, 'Flat'],
    ['hiver15', 250, 212.5, 'Percentage'],
    ['BIENVENUE10', 6, 0, 'Flat'],
  ])('applies %s to %d: %d', async (couponcode, ordamt, newamt, type) => {
    const app = await testServer();
    const reply = await post(app, '/api/checkcouponcode', { couponcode, ordamt });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ newamt, coupon: { offer_type: type } });
    expect(reply.json().coupon.heading).toBeTruthy();
  });

  // The amount has to arrive as a number: the text "250" is refused although 250 passes above.
  // `%j` keeps the quotes in the test's title, so the two can be told apart.
  it.each([
    ['ETE2025', 250, "Ce code promo n'est plus valable."],
    ['NOPE', 250, "Ce code promo n'existe pas."],
    ['', 250, 'Veuillez saisir un code promo.'],
    ['BIENVENUE10', '250', 'Le montant de la commande est invalide.'],
  ])('refuses %j on %j', async (couponcode, ordamt, message) => {
    const app = await testServer();
    const reply = await post(app, '/api/checkcouponcode', { couponcode, ordamt });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message });
  });
});

describe('a checkout reservation', () => {
  it('stores the server own figures and every field of the request', async () => {
    const { app, db, token } = await bookingServer();
    // HIVER15 on 146.8: 124.78.
    const finaltotal = BEFORE_DISCOUNT - (BEFORE_DISCOUNT * 15) / 100;
    // `upsellsamt` 999 and `total` 1 disagree with the order, yet the request is accepted and the
    // row below holds 60 and 114. `finaltotal` must be right, because a figure that disagrees is
    // refused with 422.
    const reply = await post(
      app,
      '/api/newreserve',
      checkoutRequest({
        coupon: true,
        couponcode: 'HIVER15',
        couponoffer_type: 'Percentage',
        couponamt: 15,
        finaltotal,
        upsellsamt: 999,
        total: 1,
      }),
      token,
    );
    expect(reply.statusCode).toBe(200);
    const { Status, Result } = reply.json();
    expect(Status).toBe(200);
    const row = db.prepare('SELECT * FROM reservations WHERE reference = ?').get(Result) as Record<string, unknown>;
    // SQLite has no boolean type, so `coupon: true` comes back as 1. `finaltotal` is compared
    // without tolerance, hence the shared variable instead of a rounded literal.
    expect(row).toMatchObject({
      customer_id: 1,
      car_id: CAR,
      station_code: '3',
      carname: 'Lumo City',
      car_model: 'Lumo City 1.0',
      res_from_date: rental.res_from_date,
      res_to_date: rental.res_to_date,
      res_fm_time: '10:00',
      res_to_time: '10:00',
      dlv_tel: '0612345678',
      dlv_add: '8 rue des Lilas, 69003 Lyon',
      days: 3,
      daily_price: 18,
      total: SUBTOTAL,
      upsellsamt: 60,
      totaltaxamount: 32.8,
      coupon: 1,
      couponcode: 'HIVER15',
      couponoffer_type: 'Percentage',
      couponamt: 15,
      finaltotal,
      grandtotal: 0,
      payment: 'cash',
      paymentstatus: 'En attente de paiement',
      device: 'Android',
      bookingstatus: '0',
      review: '0',
    });
    // The chosen extras sit in one column as JSON text, so they are parsed before their ids are
    // compared, in the order sent.
    expect(JSON.parse(row.upsells as string).map((upsell: { id: number }) => upsell.id)).toEqual([2, 3]);
  });

  // Each row departs from a valid checkout in one respect, mostly through `overrides`, so the
  // expected message can be put down to that change alone. `who` picks the token: the customer's
  // own, the other customer's, or none for null.
  it.each([
    ['no token', {}, null, 401, 'Veuillez vous connecter pour continuer.'],
    ['another customer', {}, 'other', 403, "Vous n'avez pas accès à ce compte."],
    [
      'a total that disagrees',
      { finaltotal: 100 },
      'own',
      422,
      'Le montant de la réservation ne correspond plus au tarif en vigueur. Recommencez votre réservation.',
    ],
    ['a car of another station', { station_code: '1' }, 'own', 422, "Ce véhicule n'est pas proposé à cette agence."],
    ['unreadable dates', { res_from_date: '2027-02-15' }, 'own', 422, 'Les dates de location sont invalides.'],
    [
      'a return before the departure',
      { res_to_date: shownDay(RENTAL_DAY - 1) },
      'own',
      422,
      'La date de retour doit suivre la date de départ.',
    ],
    ['an unknown extra', { upsells: [{ id: 99, price: '1' }] }, 'own', 422, "Une option choisie n'est plus proposée."],
    ['an unknown payment mode', { payment: 'card' }, 'own', 422, 'Mode de paiement inconnu.'],
    ['an unknown return agency', { return_station_code: '99' }, 'own', 422, 'Agence de retour inconnue.'],
    ['a return agency that is no id', { return_station_code: '1 OR 1=1' }, 'own', 422, 'Agence de retour inconnue.'],
    ['a return agency of another kind', { return_station_code: [1] }, 'own', 422, 'Agence de retour inconnue.'],
    ['an expired code', { coupon: true, couponcode: 'ETE2025' }, 'own', 422, "Ce code promo n'est plus valable."],
  ])('refuses %s', async (_case, overrides, who, status, message) => {
    // `checkoutRequest` names customer 1. The second customer's token is genuine but belongs to
    // customer 2, so it meets 403, whereas a request without a token meets 401.
    const { app, db, token, otherToken } = await bookingServer();
    const reply = await post(
      app,
      '/api/newreserve',
      checkoutRequest(overrides),
      who === 'own' ? token : who === 'other' ? otherToken : undefined,
    );
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message });
    // The count covers the whole table, so a row written before the refusal and left behind would
    // fail here, whatever its car or customer.
    expect(db.prepare('SELECT COUNT(*) AS n FROM reservations').get()).toEqual({ n: 0 });
  });

  // Car 57 is the only one of its model at station 3, so the server has no other car to fall back
  // on: one request gets it and the other 49 must get 409. At station 1, which has two such cars,
  // two requests could succeed.
  it('books one car for one period exactly once among 50 concurrent requests', async () => {
    const { app, db, token } = await bookingServer();
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => post(app, '/api/newreserve', checkoutRequest(), token)),
    );
    const statuses = replies.map((reply) => reply.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(49);
    expect(replies.find((reply) => reply.statusCode === 409)?.json().message).toBe(
      "Ce véhicule vient d'être réservé pour ces dates. Choisissez-en un autre.",
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE car_id = ?').get(CAR)).toEqual({ n: 1 });
  });

  it('takes another free car of the model at the same price once the car listed is taken, then refuses', async () => {
    const { app, db, token } = await bookingServer();
    // Car 1 lists the model "Lumo City" at station 1, whose other car there is car 15.
    const listed = checkoutRequest({ station_code: '1', carid: 1 });
    // The requests are awaited one by one so that the order is known: the first takes car 1 as
    // asked, the second falls back to car 15, the third finds neither free. `ORDER BY id` then
    // reads the cars in booking order.
    const replies = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      replies.push(await post(app, '/api/newreserve', listed, token));
    }
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 409]);
    expect(db.prepare('SELECT car_id FROM reservations ORDER BY id').all()).toEqual([{ car_id: 1 }, { car_id: 15 }]);
  });

  // Days after the first booking's pick-up.
  it.each([
    ['overlaps its start', -1, '12:00', 2, '12:00', 409],
    ['overlaps its end', 2, '09:00', 5, '09:00', 409],
    ['ends when it starts', -3, '10:00', 0, '10:00', 200],
    ['starts when it ends', 3, '10:00', 6, '10:00', 200],
  ])('answers a second 3-day period that %s', async (_case, fromDay, fromTime, toDay, toTime, status) => {
    // The first booking runs from day 50 at 10:00 to day 53 at 10:00. A period from day 49 at
    // 12:00 to day 52 at 12:00 cuts into it, but one that ends on day 50 at 10:00 only touches it,
    // and a shared bound is no conflict. Keep every period at 3 days: the request's totals are
    // priced for that length, and another one would bring the price check into play.
    const { app, token } = await bookingServer();
    expect((await post(app, '/api/newreserve', checkoutRequest(), token)).statusCode).toBe(200);
    const second = checkoutRequest({
      res_from_date: shownDay(RENTAL_DAY + fromDay),
      res_fm_time: fromTime,
      res_to_date: shownDay(RENTAL_DAY + toDay),
      res_to_time: toTime,
    });
    expect((await post(app, '/api/newreserve', second, token)).statusCode).toBe(status);
  });

  // Six processes work on the same file, so the order in which one Node process handles its
  // requests can't protect the car: the guarantee has to hold at the level of the database. The
  // time limit is raised to 30 s because the processes must start before they compete.
  it('holds against parallel connections writing at the same moment', async () => {
    const { db, databasePath } = await bookingServer();
    const script = path.join(import.meta.dirname, 'support', 'book-race.ts');
    const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
    // One moment, 1.5 s ahead, is handed to all six processes, which leaves them time to load
    // first. If start-up took longer, they would compete less closely.
    const startAt = String(Date.now() + 1500);
    const results = await Promise.all(
      Array.from(
        { length: 6 },
        () =>
          new Promise<string>((resolve, reject) => {
            // Standard output is piped because it carries the process's result; errors go straight
            // to the test's own output.
            const child = spawn(tsx, [script, databasePath, startAt], { stdio: ['ignore', 'pipe', 'inherit'] });
            let output = '';
            child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
            child.on('exit', (code) => (code === 0 ? resolve(output.trim()) : reject(new Error(`exit ${code}`))));
          }),
      ),
    );
    // Each process prints a number, and the sum must be 1. Text that is no number would turn the
    // sum into NaN and fail the test.
    const booked = results.reduce((sum, line) => sum + Number(line), 0);
    expect(booked).toBe(1);
    expect(db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE car_id = 1').get()).toEqual({ n: 1 });
  }, 30_000);
});

describe('a booking sheet reservation', () => {
  it('books a free car of the model at the station, then the next one, then refuses', async () => {
    const { app, db, token } = await bookingServer();
    // A booking sheet carries its token in the body as `Token`, beside `message`, so `post` gets
    // no token and sends no authorization header.
    const send = () => post(app, '/api/newreserve', { message: sheetMessage, Token: token });
    const first = (await send()).json();
    const second = (await send()).json();
    expect([first.Status, second.Status]).toEqual([200, 200]);
    // Sorting by `car_id` makes the result independent of which request got which car. The total
    // is 3 × 18 = 54: a sheet adds neither taxes nor extras.
    const cars = db
      .prepare('SELECT car_id, paymentstatus, finaltotal FROM reservations WHERE reference IN (?, ?) ORDER BY car_id')
      .all(first.Result, second.Result);
    expect(cars).toEqual([
      { car_id: 1, paymentstatus: 'En attente de paiement', finaltotal: 54 },
      { car_id: 15, paymentstatus: 'En attente de paiement', finaltotal: 54 },
    ]);
    expect((await send()).statusCode).toBe(409);
  });

  // A bad phone is answered with HTTP 200 and `Status: 500` in the body, while the other refusals
  // use the HTTP code itself; a client has to look at both. Eight digits fail where the nine of
  // `sheetMessage` pass. An expected `{}` matches any object, so those rows check the code and the
  // presence of a message text. The token is given as a function because it exists only once the
  // server is created.
  it.each([
    ['a phone of 8 digits', { dlv_tel: '06123456' }, (token) => token, 200, { Status: 500 }],
    ['a phone of letters', { dlv_tel: 'téléphone' }, (token) => token, 200, { Status: 500 }],
    ['another customer code', { cus_code: 'VC-0002' }, (token) => token, 403, {}],
    ['an unknown token', {}, () => 'not-a-token', 401, {}],
    ['an amount that disagrees', { amountpais: 40 }, (token) => token, 422, {}],
    ['a model the station lacks', { car_model: 'Inconnue' }, (token) => token, 422, {}],
    ['an unknown return agency', { return_station_code: 99 }, (token) => token, 422, {}],
  ] as [string, object, (token: string) => string, number, object][])(
    'answers %s',
    async (_case, overrides, tokenOf, status, expected) => {
      const { app, db, token } = await bookingServer();
      const reply = await post(app, '/api/newreserve', {
        message: { ...sheetMessage, ...overrides },
        Token: tokenOf(token),
      });
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toMatchObject(expected);
      expect(typeof reply.json().message).toBe('string');
      expect(db.prepare('SELECT COUNT(*) AS n FROM reservations').get()).toEqual({ n: 0 });
    },
  );
});

describe('payment addresses', () => {
  // `loggedPath` is called directly, without a server. The payment path keeps its reference and
  // amount and loses only its last segment; the second address loses its whole query.
  it('keep their tokens out of the log', () => {
    expect(loggedPath('/api/pay/VC12/54/secret-token')).toBe('/api/pay/VC12/54/…');
    expect(loggedPath('/api/checkout?amt=54')).toBe('/api/checkout');
  });
});
