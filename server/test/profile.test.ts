/*
 * Exercises the profile, password and account deletion calls through injected requests, then reads
 * the database to see what they really changed. Each test builds a server with its own customers,
 * usually keeps a copy of the customer's row, sends requests with that customer's headers, and
 * compares both the reply and the stored rows. Mail is checked through the outbox rows and
 * passwords through their stored hash, so a correct reply alone is not enough to pass.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords';
import type { Db } from '../src/db/database';
import { accountServer, addCustomer, customerRow, outbox } from './account-fixture';

/**
 * Both rows hang on the car with the lowest id, so the database must already hold a car. The
 * random suffix keeps references apart when one customer is given several reservations.
 */
function addReservationWithReview(db: Db, customerId: number): void {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO reservations (reference, customer_id, car_id, station_code, carname, car_model, res_from_date, res_to_date,
         res_fm_time, res_to_time, start_at, end_at, days, daily_price, total, finaltotal, paymentstatus, created_at)
       VALUES (?, ?, (SELECT MIN(id) FROM cars), 'S1', 'Clio', 'V', '01/07/2027', '03/07/2027', '10:00', '10:00', 1, 2, 2, 30, 60, 60, 'pending', 0)`,
    )
    .run(`R-${customerId}-${Math.random()}`, customerId);
  db.prepare(
    'INSERT INTO reviews (reservation_id, forcar, byuser, rating, created_at) VALUES (?, (SELECT MIN(id) FROM cars), ?, 4, 0)',
  ).run(lastInsertRowid, customerId);
}

/**
 * The table and column go into the SQL text because a bound parameter can only stand for a value.
 * Pass literals here.
 */
const count = (db: Db, table: string, column: string, id: number): number =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(id) as { n: number }).n;

describe('api/updpass', () => {
  it('saves only the profile fields a customer may change', async () => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db);
    const before = customerRow(db, customer.id);
    // Spreading the stored row first sends every column back, as a client returning the whole
    // profile would. The keys after it then override some columns that may change and some that
    // may not.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/updpass',
      headers: customer.auth,
      payload: {
        ...before,
        id: customer.id,
        name: 'Inès Morel-Petit',
        phone: '0799887766',
        address: '9 rue Neuve, 44100 Nantes',
        expirydate: '2033-09-30T00:00:00',
        Token: 'mine',
        cus_code: 'VIP',
        password_hash: 'scrypt$00$00',
        idno: 'stolen',
        created_at: 1,
        Customer: { cus_code: 'VIP' },
      },
    });
    expect(reply.statusCode).toBe(200);
    // The protected fields are ignored rather than refused: the reply is still 200, and cus_code,
    // password_hash, idno and created_at keep their old values. The expiry date loses its time
    // part on the way in.
    expect(customerRow(db, customer.id)).toEqual({
      ...before,
      name: 'Inès Morel-Petit',
      phone: '0799887766',
      address: '9 rue Neuve, 44100 Nantes',
      expirydate: '2033-09-30',
    });
  });

  // The case with a taken e-mail also sends the current password. Without it the change of address
  // would stop at 403 and never reach the 409 for the duplicate.
  it.each([
    ['an empty name', { name: '' }, 422],
    ['a malformed e-mail', { email: 'inès' }, 422],
    ['an impossible expiry date', { expirydate: '2030-13-01' }, 422],
    ["another customer's e-mail", { email: 'pris@example.test', confirmpass: 'ancienmotdepasse' }, 409],
    ['a name of a million characters', { name: 'x'.repeat(1_000_000) }, 422],
    ['an address too long', { address: 'x'.repeat(201) }, 422],
    ['a licence number too long', { lisenseno: 'x'.repeat(51) }, 422],
  ])('refuses a profile with %s', async (_case, change, status) => {
    const { app, db } = await accountServer();
    addCustomer(db, { email: 'pris@example.test' });
    const customer = addCustomer(db);
    const before = customerRow(db, customer.id);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/updpass',
      headers: customer.auth,
      payload: { id: customer.id, ...change },
    });
    expect(reply.statusCode).toBe(status);
    // Comparing the whole row shows that a refused request writes nothing, not even the fields
    // that were valid.
    expect(customerRow(db, customer.id)).toEqual(before);
  });

  /** A customer of their own and their profile saves, on a server with `rateLimitFactor`. */
  async function profileSaves(rateLimitFactor = 1) {
    const { app, db } = await accountServer({ rateLimitFactor });
    const customer = addCustomer(db);
    const save = (payload: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: '/api/updpass',
        headers: customer.auth,
        payload: { id: customer.id, ...payload },
      });
    // The row is read here, ahead of any save, so tests can compare against the state the customer
    // started with.
    return { db, customer, before: customerRow(db, customer.id), save };
  }

  it.each([
    ['without the password', undefined, 403, "Entrez votre mot de passe actuel pour changer d'adresse e-mail."],
    ['with a wrong password', 'mauvaismotdepasse', 403, 'Mot de passe actuel incorrect.'],
    ['with the current password', 'ancienmotdepasse', 200, 'Profil mis à jour.'],
  ])(
    'a new sign-in e-mail %s gets %i; a change made is told to the old address',
    async (_case, confirmpass, status, message) => {
      const { db, customer, before, save } = await profileSaves();
      // Sending the stored row back leaves the e-mail as the only profile change. An undefined
      // confirmpass is dropped when the payload becomes JSON, so the first case really lacks the
      // field.
      const reply = await save({ ...before, email: 'nouvelle@example.test', confirmpass });

      expect([reply.statusCode, reply.json().message]).toEqual([status, message]);
      const changed = status === 200;
      expect(customerRow(db, customer.id)?.email).toBe(changed ? 'nouvelle@example.test' : before?.email);
      // The notice goes to the address held before the change, where the previous owner of the
      // mailbox can still see it. A refused change sends no mail.
      expect(outbox(db).map((mail) => [mail.recipient, mail.subject])).toEqual(
        changed ? [[before?.email, 'Velmora Cars : votre adresse e-mail a changé']] : [],
      );
    },
  );

  it('takes the same address in other capitals, and the other fields, without the password', async () => {
    const { db, customer, before, save } = await profileSaves();
    // An address that differs only in capitals does not count as a new one, so no password is
    // asked for and no notice is sent, while the phone number in the same request is still saved.
    const reply = await save({ email: String(before?.email).toUpperCase(), phone: '0799887766' });
    expect(reply.statusCode).toBe(200);
    expect(customerRow(db, customer.id)?.phone).toBe('0799887766');
    expect(outbox(db)).toEqual([]);
  });

  it('holds a session back after its wrong passwords, as a sign-in is, leaving other saves alone', async () => {
    // A fifth of the allowance: two wrong passwords, then the limit.
    const { db, customer, save } = await profileSaves(0.2);
    const emailChange = (confirmpass: string) => save({ email: 'nouvelle@example.test', confirmpass });

    // The elements of the array are evaluated in order, so the second attempt starts only after
    // the first has been answered and counted.
    expect([(await emailChange('faux-1')).statusCode, (await emailChange('faux-2')).statusCode]).toEqual([403, 403]);
    // Even the right password is held back once the allowance is spent, so a reply no longer tells
    // whether a guess was correct.
    const held = await emailChange(customer.password);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBeDefined();
    // Changing the password draws on the same allowance as changing the e-mail, so switching
    // between the two gives no extra guesses.
    expect((await save({ currentpass: customer.password, newpass: 'nouveaumotdepasse' })).statusCode).toBe(429);
    // A save that needs no password check stays outside the limit.
    expect((await save({ phone: '0799887766' })).statusCode).toBe(200);
    expect(customerRow(db, customer.id)?.email).not.toBe('nouvelle@example.test');
  });

  it('changes the password once the current one is verified', async () => {
    const { app, db } = await accountServer();
    const customer = addCustomer(db);
    const change = (currentpass: string, newpass: string) =>
      app.inject({
        method: 'POST',
        url: '/api/updpass',
        headers: customer.auth,
        payload: { id: customer.id, currentpass, newpass },
      });

    expect((await change('mauvaismotdepasse', 'nouveaumotdepasse')).json()).toEqual({
      message: 'Mot de passe actuel incorrect.',
    });
    // These two carry the right current password, so the 422 comes from the new one: the first is
    // too short, and the second is longer but made only of spaces.
    expect((await change(customer.password, 'court')).statusCode).toBe(422);
    expect((await change(customer.password, '        ')).statusCode).toBe(422);
    // The old password must still match the stored hash after the three refusals. This has to run
    // before the successful change below, which replaces that hash.
    expect(await verifyPassword(customer.password, customerRow(db, customer.id)?.password_hash as string)).toBe(true);

    expect((await change(customer.password, 'nouveaumotdepasse')).statusCode).toBe(200);
    expect(await verifyPassword('nouveaumotdepasse', customerRow(db, customer.id)?.password_hash as string)).toBe(true);
  });
});

describe('customer-scoped account calls', () => {
  // A row with a payload builder names the customer in the body; a row without one has the id
  // appended to its path.
  it.each([
    ['api/updpass profile', 'POST', '/api/updpass', (id: number) => ({ id, name: 'X' })],
    [
      'api/updpass password',
      'POST',
      '/api/updpass',
      (id: number) => ({ id, currentpass: 'ancienmotdepasse', newpass: 'xxxxxxxxx' }),
    ],
    ['api/deluser', 'GET', '/api/deluser/', undefined],
  ] as const)('refuse %s without a token, or for another customer', async (_case, method, path, payload) => {
    const { app, db } = await accountServer();
    const victim = addCustomer(db);
    const intruder = addCustomer(db);
    const before = customerRow(db, victim.id);
    const url = payload ? path : `${path}${victim.id}`;
    const body = payload?.(victim.id);

    const anonymous = await app.inject({ method, url, payload: body });
    const foreign = await app.inject({ method, url, payload: body, headers: intruder.auth });
    // A missing token gives 401 and a valid token of somebody else gives 403. The row is compared
    // after both requests, so neither may have altered it.
    expect([anonymous.statusCode, foreign.statusCode]).toEqual([401, 403]);
    expect(customerRow(db, victim.id)).toEqual(before);
  });
});

describe('api/deluser', () => {
  it("deletes the customer with their reservations, reviews and tokens, and nobody else's", async () => {
    const { app, db } = await accountServer();
    const leaving = addCustomer(db);
    const staying = addCustomer(db);
    addReservationWithReview(db, leaving.id);
    // The second customer gets the same rows as the first, so a deletion that forgot its customer
    // filter would show up in the counts below.
    addReservationWithReview(db, staying.id);

    const reply = await app.inject({ url: `/api/deluser/${leaving.id}`, headers: leaving.auth });
    expect(reply.statusCode).toBe(200);
    expect(customerRow(db, leaving.id)).toBeUndefined();
    expect([
      count(db, 'reservations', 'customer_id', leaving.id),
      count(db, 'reviews', 'byuser', leaving.id),
      count(db, 'tokens', 'customer_id', leaving.id),
    ]).toEqual([0, 0, 0]);
    expect([
      count(db, 'reservations', 'customer_id', staying.id),
      count(db, 'reviews', 'byuser', staying.id),
      count(db, 'tokens', 'customer_id', staying.id),
    ]).toEqual([1, 1, 1]);
    // The token went with the account, so repeating the call fails at authentication with 401.
    expect((await app.inject({ url: `/api/deluser/${leaving.id}`, headers: leaving.auth })).statusCode).toBe(401);
  });

  it('keeps the amounts of paid reservations, detached from the deleted account', async () => {
    const { app, db } = await accountServer();
    const leaving = addCustomer(db);
    // Two paid statuses, one of them for a cancelled reservation, and one still awaiting payment:
    // the first two rows must outlive the account and the third must not.
    for (const paymentstatus of ['Payé', 'Payé (réservation annulée)', 'En attente de paiement']) {
      addReservationWithReview(db, leaving.id);
      // The highest id is the reservation just inserted. The delivery phone and address are filled
      // in so that their erasure can be seen afterwards.
      db.prepare(
        "UPDATE reservations SET paymentstatus = ?, dlv_tel = '0700000000', dlv_add = '3 place du Marché' WHERE id = (SELECT MAX(id) FROM reservations)",
      ).run(paymentstatus);
    }
    // The aggregate yields a single row, so one payment is attached to the oldest reservation, the
    // one marked Payé.
    db.prepare(
      'INSERT INTO payments (amount, paid_at, client_address, reservation_id) SELECT 60, 0, ?, MIN(id) FROM reservations',
    ).run('10.0.0.7');

    expect((await app.inject({ url: `/api/deluser/${leaving.id}`, headers: leaving.auth })).statusCode).toBe(200);

    // Paid rows keep their total and status but lose the customer link and the delivery details.
    // The pending one is gone altogether.
    expect(
      db.prepare('SELECT customer_id, dlv_tel, dlv_add, finaltotal, paymentstatus FROM reservations ORDER BY id').all(),
    ).toEqual([
      { customer_id: null, dlv_tel: '', dlv_add: '', finaltotal: 60, paymentstatus: 'Payé' },
      { customer_id: null, dlv_tel: '', dlv_add: '', finaltotal: 60, paymentstatus: 'Payé (réservation annulée)' },
    ]);
    // The payment keeps its amount while the client address is blanked.
    expect(db.prepare('SELECT amount, client_address FROM payments').all()).toEqual([
      { amount: 60, client_address: '' },
    ]);
    expect(count(db, 'reviews', 'byuser', leaving.id)).toBe(0);
  });
});
