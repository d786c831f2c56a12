/*
 * Plays complete customer journeys against a running server, then judges them by the replies and
 * by the rows left in its database. A journey usually runs from signIn, which yields the id and
 * Token, through checkoutPosting, which prices a booking, and payOnline, which yields a payment
 * reference, to a post on /api/newreserve. The posting has to be built before the payment, because
 * its finaltotal is the amount paid. Client addresses are chosen on purpose: shared where the
 * address must not decide who owns something, separate where a limit or a session is tried from
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../src/auth/passwords';
import type { Db } from '../src/db/database';
import { roadRules } from '../src/http/rate-limits';
import { type Client, realServer } from './support/real-server';

// The holes a hostile client found, each tried again against the whole server over real sockets. Clients
// that share an address send from the same loopback address, as behind a carrier's NAT or a hotel Wi-Fi.

const DEMO = { email: 'demo@velmora-cars.fr', password: 'velmora2027' };
/**
 * The password stays in plain text because signIn has to send it; addOtherCustomer stores its hash
 * only.
 */
const OTHER = { email: 'nadia@example.test', password: 'motdepasse-nadia' };

/**
 * Has to run before signIn is called with OTHER, since that sign-in needs the row and its hash to
 * exist.
 */
function addOtherCustomer(db: Db): void {
  db.prepare(
    `INSERT INTO customers (cus_code, name, email, password_hash, address, phone, created_at)
     VALUES ('VC-0100', 'Nadia Haddad', ?, ?, '4 rue Vieille, 31000 Toulouse', '0611112222', ?)`,
  ).run(OTHER.email, hashPasswordSync(OTHER.password), Date.now());
}

/**
 * The status is checked here so that a failed sign-in stops the test at its cause. The id, phone
 * and address returned feed checkoutPosting, while the caller passes Token itself with the
 * requests that need a session.
 */
async function signIn(client: Client, account: { email: string; password: string }) {
  const reply = await client.send('/api/userlogin', { json: account });
  expect(reply.status).toBe(200);
  return reply.json() as { id: number; Token: string; phone: string; address: string };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Adds whole days to the instant before reading the local date, so month ends carry over: three
 * days after 30 January gives 2 February in a common year. getMonth counts from zero, hence the +
 * 1 before padding.
 */
const pickerDay = (daysAhead: number): string => {
  const day = new Date(Date.now() + daysAhead * 86_400_000);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/**
 * What checkout posts for a Lumo City (two cars at station 1) for three days from `daysAhead` days from
 * today, with the amount due worked out as the app does from the server's own replies.
 */
async function checkoutPosting(
  client: Client,
  customer: { id: number; phone: string; address: string },
  daysAhead: number,
) {
  // Both dates derive from the same daysAhead, so two postings built with 30 and 40 cover days 30
  // to 33 and 40 to 43 and never compete for a car.
  const [from, to] = [pickerDay(daysAhead), pickerDay(daysAhead + 3)];
  const search = (
    await client.send('/api/validatesearch', {
      json: {
        pickuplocation: '1',
        returnlocation: '1',
        pickupp: `${from}T10:00:00`,
        returndate: `${to}T10:00:00`,
        pickuptime: `${from}T10:00:00`,
        dropHour: `${to}T10:00:00`,
      },
    })
  ).json();
  // The reply to the first search is sent back whole as the body of the second, and its dates are
  // copied into the posting below, so all three requests speak of the same period.
  const results = (await client.send('/api/getsearchdata', { json: search })).json();
  // If the model is missing from the results, car is undefined and reading newprice below throws,
  // so the test stops here rather than posting a booking without a price.
  const car = results.vehicleList.find((entry: { car_model: string }) => entry.car_model === 'Lumo City 1.0');
  const { tax } = (await client.send('/api/getupsells')).json() as { tax: { type: string; value: number }[] };
  const total = Number(car.newprice);
  // A Flat tax adds its value as it stands and any other type counts as a percentage of total, not
  // of the running sum, so the order of the taxes does not matter. With a total of 100, a Flat 5
  // and a 10 percent tax give 5 + 10 = 15.
  const taxes = tax.reduce((sum, { type, value }) => sum + (type === 'Flat' ? value : (total * value) / 100), 0);
  // The paymentstatus "Payé" is merely what the client claims; the tests read the stored row to
  // see whether the server agreed. finaltotal is the amount payOnline has to be given for the
  // payment to match.
  return {
    cus_code: customer.id,
    station_code: search.pickuplocation,
    car_model: car.car_model,
    carname: car.name,
    carid: car.id,
    res_from_date: search.pickupp,
    res_to_date: search.returndate,
    res_fm_time: search.pickuptime,
    res_to_time: search.dropHour,
    dlv_tel: customer.phone,
    dlv_add: customer.address,
    days: results.days,
    daily_price: car.price,
    totaltaxamount: taxes,
    coupon: false,
    upsells: [],
    upsellsamt: 0,
    device: 'Android',
    couponcode: null,
    couponoffer_type: null,
    couponamt: null,
    total,
    paymentstatus: 'Payé',
    finaltotal: total + taxes,
    grandtotal: 0,
  };
}

/** The customer asks for a checkout payment of `amount` and pays it on its page, whose reply is not followed. */
async function payOnline(client: Client, token: string, amount: number) {
  const asked = await client.send('/api/checkoutpayment', { json: { amt: amount }, token });
  // A refused request leaves the reference empty instead of throwing, so the page is still posted
  // and the caller can judge the outcome by the status of paid.
  const paymentref = asked.status === 200 ? (asked.json().paymentref as string) : '';
  // No token goes with this request: the reference in the address is all that ties the payment to
  // the customer who asked for it.
  const paid = await client.send(`/api/checkout?amt=${amount}&paymentref=${paymentref}`, { form: '' });
  return { paymentref, paid };
}

/**
 * Returns the customer's full list in booking order, so comparing it with toEqual also fails on a
 * reservation too many.
 */
const reservationsOf = (db: Db, customerId: number) =>
  db.prepare('SELECT reference, paymentstatus FROM reservations WHERE customer_id = ? ORDER BY id').all(customerId) as {
    reference: string;
    paymentstatus: string;
  }[];

/**
 * reservation_id is null while a payment has not yet been used by a booking.
 */
const takenPayments = (db: Db) =>
  db.prepare('SELECT amount, reservation_id FROM payments ORDER BY id').all() as {
    amount: number;
    reservation_id: number | null;
  }[];

describe('a hostile client', () => {
  it('two customers at one address: a payment pays its own customer’s booking, never another’s of its amount', async () => {
    const { db, client } = await realServer();
    addOtherCustomer(db);
    // Both clients share one address, so the server cannot tell the two customers apart by where
    // they send from.
    const [ofA, ofB] = [client('127.0.0.5'), client('127.0.0.5')];
    const [a, b] = [await signIn(ofA, DEMO), await signIn(ofB, OTHER)];
    const postingOfA = await checkoutPosting(ofA, a, 30);
    const postingOfB = await checkoutPosting(ofB, b, 40);
    // Equal amounts are a precondition: if they differed, the amount alone could keep the payment
    // from the wrong booking and the test would prove nothing about its owner.
    expect(postingOfA.finaltotal).toBe(postingOfB.finaltotal);

    // The payment is made before the first customer posts, so it is still free when the two claims
    // on it arrive.
    const { paymentref } = await payOnline(ofB, b.Token, postingOfB.finaltotal);
    // A claims the payment with the posting as the app used to send it, then with B's reference.
    await ofA.send('/api/newreserve', { json: postingOfA, token: a.Token });
    // Reference, amount and dates now all match the paid booking, which leaves the customer behind
    // the token as the one thing that differs.
    await ofA.send('/api/newreserve', {
      json: { ...postingOfA, paymentref, res_from_date: postingOfB.res_from_date, res_to_date: postingOfB.res_to_date },
      token: a.Token,
    });
    // Posted last on purpose: it can be stored as paid only if the two claims before it left the
    // payment unused.
    const ofBooking = await ofB.send('/api/newreserve', { json: { ...postingOfB, paymentref }, token: b.Token });

    // The claims are not rejected outright. Both bookings are stored, waiting for their payment.
    expect(reservationsOf(db, a.id).map((row) => row.paymentstatus)).toEqual([
      'En attente de paiement',
      'En attente de paiement',
    ]);
    expect(reservationsOf(db, b.id)).toEqual([{ reference: ofBooking.json().Result, paymentstatus: 'Payé' }]);
  });

  it('an identity number alone: the code goes to the contact the agency holds, and the number opens nothing', async () => {
    const { db, client } = await realServer();
    const attacker = client('127.0.0.7');
    const pirate = { email: 'pirate@example.test', password: 'pirate-secret' };

    const asked = await attacker.send('/postgetpassword?idno=CD789012');
    // Tries whatever the first reply gave as cuscode in place of the code, to show that the reply
    // holds nothing usable for the second step.
    const withReply = await attacker.send(
      `/updatepassword?idno=${encodeURIComponent(asked.json().cuscode)}&email=${pirate.email}&password=${pirate.password}`,
    );
    const guesses: number[] = [];
    for (const guess of ['000000', '123456', '999999']) {
      guesses.push(
        (
          await attacker.send(
            `/updatepassword?idno=${guess}&idnumber=CD789012&email=${pirate.email}&password=${pirate.password}`,
          )
        ).status,
      );
    }

    expect(asked.status).toBe(200);
    expect(withReply.status).toBeGreaterThanOrEqual(400);
    // Any refusal status will do here; the proof that nothing was changed is the row read next.
    expect(guesses.every((status) => status >= 400)).toBe(true);
    expect(db.prepare("SELECT email, password_hash FROM customers WHERE idno = 'CD789012'").get()).toEqual({
      email: null,
      password_hash: null,
    });
    // Signing in with the address and password just tried confirms from outside what the row
    // shows: neither was set.
    expect((await attacker.send('/api/userlogin', { json: pirate })).status).toBe(401);
    const sent = db.prepare('SELECT recipient, channel, body FROM outbox').all() as {
      recipient: string;
      channel: string;
      body: string;
    }[];
    // The whole outbox is compared, so a second message, or one sent to the address given in the
    // requests, would fail as well.
    expect(sent.map(({ recipient, channel }) => [recipient, channel])).toEqual([['0698765432', 'sms']]);
    // Takes the six digits from the message really sent and looks for them in the first reply,
    // which must not repeat them.
    expect(JSON.stringify(asked.json())).not.toContain(/\d{6}/.exec(sent[0].body)?.[0]);
  });

  it('an e-mail change with a stolen token: refused without the password, and the token ends with a sign-out', async () => {
    const { db, client } = await realServer();
    const [phone, thief] = [client('127.0.0.8'), client('127.0.0.9')];
    const customer = await signIn(phone, DEMO);
    // Spreads confirmpass in only when it is given, so the first attempt leaves the field out
    // altogether and the second sends a wrong password.
    const takeOver = (confirmpass?: string) =>
      thief.send('/api/updpass', {
        json: { ...customer, email: 'pirate@example.test', ...(confirmpass ? { confirmpass } : {}) },
        token: customer.Token,
      });

    const attempts = [(await takeOver()).status, (await takeOver('devine-1')).status];
    // The reset is asked for the address the refused change tried to set. Its 200 does not tell
    // whether a customer has that address; the empty outbox count below does.
    const reset = await thief.send('/api/forgotpassword', { json: { useremail: 'pirate@example.test' } });
    // The sign-out comes from one address and the token is then tried from the other, which shows
    // that the session ended on the server and not just on the phone.
    await phone.send('/api/logout', { method: 'POST', json: {}, token: customer.Token });
    const afterSignOut = await thief.send(`/api/getbookings_active/${customer.id}`, { token: customer.Token });

    expect(attempts).toEqual([403, 403]);
    expect(db.prepare('SELECT email FROM customers WHERE id = ?').get(customer.id)).toEqual({ email: DEMO.email });
    expect(reset.status).toBe(200);
    expect(db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE recipient = 'pirate@example.test'").get()).toEqual({
      n: 0,
    });
    expect(afterSignOut.status).toBe(401);
  });

  it('a lock-out attempt: failures hold back the address they come from, never the owner elsewhere', async () => {
    // A tenth of the allowances: the same rule, with fewer passwords to hash.
    const factor = 0.1;
    const { client } = await realServer({ rateLimitFactor: factor });
    const [attacker, owner] = [client('127.0.0.2'), client('127.0.0.3')];
    // Uses up the scaled allowance exactly. Rounding up keeps a fraction from ending the loop
    // early: a maximum of 25 would give ceil(2.5) = 3 tries. All of them must still be answered
    // 401, so the limit may not start before the allowance is spent.
    for (let attempt = 0; attempt < Math.ceil(roadRules.signIn.perAccount.max * factor); attempt += 1) {
      const refused = await attacker.send('/api/userlogin', { json: { ...DEMO, password: `faux-${attempt}` } });
      expect(refused.status).toBe(401);
    }

    // The password is right this time, so a 429 shows that the limit is applied whatever the
    // password. The same account from another address must then still get in.
    expect((await attacker.send('/api/userlogin', { json: DEMO })).status).toBe(429);
    expect((await owner.send('/api/userlogin', { json: DEMO })).status).toBe(200);
  });

  it('a resend after a lost reply: the key sent again gets the first reply, and one reservation', async () => {
    const { db, client } = await realServer();
    const phone = client('127.0.0.4');
    const customer = await signIn(phone, DEMO);
    // A cash booking that waits for its payment keeps online payments out of this test, leaving
    // the idempotency key as the thing tried.
    const cash = {
      ...(await checkoutPosting(phone, customer, 30)),
      payment: 'cash',
      paymentstatus: 'En attente de paiement',
    };
    const send = () =>
      phone.send('/api/newreserve', { json: cash, token: customer.Token, headers: { 'idempotency-key': 'cle-42' } });

    // This reply is dropped, standing for the one lost on the way.
    await send();
    const resent = await send();

    expect(resent.status).toBe(200);
    // A single row whose reference is the one in the second reply shows that the resend was
    // answered with the first reservation and made none of its own.
    expect(reservationsOf(db, customer.id)).toEqual([
      { reference: resent.json().Result, paymentstatus: 'En attente de paiement' },
    ]);
  });

  it('a frame closed after paying: the payment is found by its reference and pays one booking, once', async () => {
    const { db, client } = await realServer();
    const phone = client('127.0.0.6');
    const customer = await signIn(phone, DEMO);
    const posting = await checkoutPosting(phone, customer, 30);
    const { paymentref, paid } = await payOnline(phone, customer.Token, posting.finaltotal);
    // 303 is the redirect to the outcome page. It is not followed, so the client has to learn the
    // result by asking for it.
    expect(paid.status).toBe(303);

    // The "thankyou" page never loaded: the app asks what became of the payment.
    const state = await phone.send(`/api/checkoutpayment?paymentref=${paymentref}`, { token: customer.Token });
    expect(state.json()).toMatchObject({ completed: true, booked: false });
    // The payment reference doubles as the idempotency key, so a resend for the same payment is
    // recognised without the app keeping another value.
    const key = { 'idempotency-key': paymentref };
    const booked = await phone.send('/api/newreserve', {
      json: { ...posting, paymentref },
      token: customer.Token,
      headers: key,
    });
    const resent = await phone.send('/api/newreserve', {
      json: { ...posting, paymentref },
      token: customer.Token,
      headers: key,
    });
    // Paying again after the booking must be refused too; the single row in takenPayments confirms
    // that no second amount was recorded.
    const payAgain = await phone.send(`/api/checkout?amt=${posting.finaltotal}&paymentref=${paymentref}`, { form: '' });

    expect(resent.json()).toEqual(booked.json());
    expect(reservationsOf(db, customer.id)).toEqual([{ reference: booked.json().Result, paymentstatus: 'Payé' }]);
    expect(payAgain.status).toBe(409);
    // expect.any(Number) rejects null, so this also proves that the payment was tied to a
    // reservation.
    expect(takenPayments(db)).toEqual([{ amount: posting.finaltotal, reservation_id: expect.any(Number) }]);
  });
});
