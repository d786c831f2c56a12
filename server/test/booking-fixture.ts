import type { FastifyInstance } from 'fastify';
import { issueToken } from '../src/auth/tokens';
import type { Db } from '../src/db/database';
import { openStore } from '../src/repositories/store';
import { shownDay } from './days';
import { serverWithDatabase } from './reservation-fixture';

/** A server on a temporary file, a second connection to it, and tokens of the two demo customers. */
export async function bookingServer() {
  const { app, db, databasePath } = await serverWithDatabase();
  const store = openStore(db);
  return { app, db, databasePath, customerId: 1, token: issueToken(store, 1), otherToken: issueToken(store, 2) };
}

// Car 57: "Lumo City" at station 3, its only car of that model, 18 per day; 3 days from RENTAL_DAY days from
// today. Extras 2 (7.50) and 3 (12.50).
export const CAR = 57;
export const RENTAL_DAY = 50;
export const rental = {
  station_code: '3',
  car_model: 'Lumo City 1.0',
  carname: 'Lumo City',
  carid: CAR,
  res_from_date: shownDay(RENTAL_DAY),
  res_to_date: shownDay(RENTAL_DAY + 3),
  res_fm_time: '10:00',
  res_to_time: '10:00',
  dlv_tel: '0612345678',
  dlv_add: '8 rue des Lilas, 69003 Lyon',
  days: 3,
  daily_price: 18,
};

/** The rental's period `weeks` weeks later: the same car is free again. */
export const periodWeeksLater = (weeks: number) => ({
  res_from_date: shownDay(RENTAL_DAY + 7 * weeks),
  res_to_date: shownDay(RENTAL_DAY + 7 * weeks + 3),
});

export const extras = [
  { id: 2, name: 'Siège bébé', price: '7.50', isChecked: true },
  { id: 3, name: 'Conducteur supplémentaire', price: '12.50', isChecked: true },
];
// 54 rental + 60 extras = 114; taxes 10 + 22.8 = 32.8; 146.8 in all.
export const SUBTOTAL = 114;
export const BEFORE_DISCOUNT = 146.8;

export function checkoutRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cus_code: 1,
    ...rental,
    totaltaxamount: 32.8,
    coupon: false,
    upsells: extras,
    upsellsamt: 60,
    device: 'Android',
    payment: 'cash',
    couponcode: null,
    couponoffer_type: null,
    couponamt: null,
    total: SUBTOTAL,
    paymentstatus: 'En attente de paiement',
    finaltotal: BEFORE_DISCOUNT,
    grandtotal: 0,
    ...overrides,
  };
}

/** The checkout's posting after an online payment: no payment mode, "Payé". */
export function onlineRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const request = checkoutRequest({ paymentstatus: 'Payé', ...overrides });
  delete request.payment;
  return request;
}

// Car model of car 1 at station 1, twice in the fleet (cars 1 and 15): 3 days at 18.
export const sheetMessage = {
  cus_code: 'VC-0001',
  station_code: '1',
  car_model: 'Lumo City 1.0',
  car_group: 'A',
  res_from_date: shownDay(RENTAL_DAY),
  res_to_date: shownDay(RENTAL_DAY + 3),
  res_fm_time: '10:00',
  res_to_time: '10:00',
  dlv_tel: '061234567',
  dlv_add: '8 rue des Lilas',
  amountpais: 54,
};

export const post = (app: FastifyInstance, url: string, body: unknown, token?: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url,
    payload: body as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    remoteAddress,
  });

/** "Payer" on the checkout payment page of `paymentref`, as its form posts it. */
export const payOnCheckout = (app: FastifyInstance, amt: string, paymentref: string, remoteAddress = '10.0.0.7') =>
  app.inject({
    method: 'POST',
    url: `/api/checkout?amt=${amt}&paymentref=${paymentref}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
    remoteAddress,
  });

/** The reference of a checkout payment of `amount` that the customer of `token` asked for. */
export async function askedPayment(app: FastifyInstance, token: string, amount: number): Promise<string> {
  const reply = await post(app, '/api/checkoutpayment', { amt: amount }, token);
  return (reply.json() as { paymentref: string }).paymentref;
}

/** A checkout payment of `amount` asked for by the customer of `token` and paid on its page: its reference. */
export async function paidPayment(app: FastifyInstance, token: string, amount: number): Promise<string> {
  const paymentref = await askedPayment(app, token, amount);
  await payOnCheckout(app, String(amount), paymentref);
  return paymentref;
}

/** Every row a booking, a payment or a review can touch, to show that a refusal changed nothing. */
export const bookingTables = (db: Db): unknown => ({
  reservations: db.prepare('SELECT * FROM reservations ORDER BY id').all(),
  payments: db.prepare('SELECT * FROM payments ORDER BY id').all(),
  reviews: db.prepare('SELECT * FROM reviews ORDER BY id').all(),
});

export const setting = (db: Db, key: string, value: unknown): void => {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, JSON.stringify(value));
};
