import { test } from '@playwright/test';
import Database from 'better-sqlite3';
import { displayDate } from '../../server/src/domain/calendar-date';
import { rentalAmounts } from '../../server/src/domain/pricing';
import type { TestCustomer } from './customers';
import { dayFromToday, shownDayFromToday } from './pickers';

export interface CashBooking {
  carid: number;
  /** Pick-up day, "YYYY-MM-DD"; pick-up and return at 10:00. */
  from: string;
  days: number;
  upsellIds: number[];
}

export interface BookedReservation {
  id: number;
  res_from_date: string;
  res_to_date: string;
  finaltotal: number;
}

/** A current reservation without a review, whole as the server would give it, for crafted replies. */
export const craftedReservation = {
  id: 55,
  carname: 'Brisa Compact',
  car_model: 'Brisa 1.5 dCi',
  carid: 4,
  res_from_date: shownDayFromToday(30),
  res_fm_time: '10:00',
  res_to_date: shownDayFromToday(33),
  res_to_time: '10:00',
  payment: 'cash',
  paymentstatus: 'En attente de paiement',
  days: 3,
  finaltotal: 150,
  upsellsamt: 0,
  totaltaxamount: 0,
  upsells: [],
  bookingstatus: '0',
  review: '0',
};

/** What the e2e server's database holds for one query. */
export function databaseRows(sql: string, ...params: unknown[]): unknown[] {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '', { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

/** The day "YYYY-MM-DD" that comes `days` days after `day`. */
export function daysAfter(day: string, days: number): string {
  return new Date(Date.parse(day) + days * 86_400_000).toISOString().slice(0, 10);
}

/** Days are drawn from this many days ahead, past the home tab's own searches and the rentals under way. */
const firstDay = 60;
/** and to within a year from today, which the home tab always offers. */
const lastDay = 360;
/** Days at the end of a slice never drawn, so that a booking from its last day stays within it. */
const sliceMargin = 10;

/**
 * A day "YYYY-MM-DD" at random, counted from today, in this worker's slice of the days ahead (each parallel
 * worker has one of its own), on which none of `carIds` is booked within ten days: tests never want one car
 * for one period, neither in turn nor at once.
 */
export function unusedDay(...carIds: number[]): string {
  const tenDays = 10 * 86_400_000;
  const workers = Math.max(1, test.info().config.workers);
  const sliceDays = Math.floor((lastDay - firstDay) / workers);
  const slice = test.info().parallelIndex % workers;
  const today = Date.parse(dayFromToday(0));
  for (let attempt = 0; attempt < 1000; attempt++) {
    const offset = firstDay + slice * sliceDays + Math.floor(Math.random() * (sliceDays - sliceMargin));
    const day = today + offset * 86_400_000;
    const near = carIds.filter(
      (carId) =>
        databaseRows(
          'SELECT 1 FROM reservations WHERE car_id = ? AND start_at < ? AND end_at > ? LIMIT 1',
          carId,
          day + tenDays,
          day - tenDays,
        ).length > 0,
    );
    if (near.length === 0) {
      return new Date(day).toISOString().slice(0, 10);
    }
  }
  throw new Error(`no free day left for cars ${carIds.join(', ')}`);
}

/** Books through `api/newreserve` as checkout does with cash payment, at the server's own prices. */
export async function bookedCash(customer: TestCustomer, booking: CashBooking): Promise<BookedReservation> {
  const [car] = databaseRows('SELECT station_id, daily_price FROM cars WHERE id = ?', booking.carid) as {
    station_id: number;
    daily_price: number;
  }[];
  const upsells = booking.upsellIds.map(
    (id) => (databaseRows('SELECT id, name, price FROM upsells WHERE id = ?', id) as { price: string }[])[0],
  );
  const taxes = databaseRows('SELECT type, value FROM taxes') as { type: string; value: number }[];
  const amounts = rentalAmounts({
    dailyPrice: car.daily_price,
    days: booking.days,
    extrasPerDay: upsells.map((upsell) => Number(upsell.price)),
    taxes,
    promotion: null,
  });
  const returnDay = daysAfter(booking.from, booking.days);
  const request = {
    cus_code: customer.record.id,
    station_code: String(car.station_id),
    carid: booking.carid,
    res_from_date: displayDate(booking.from),
    res_to_date: displayDate(returnDay),
    res_fm_time: '10:00',
    res_to_time: '10:00',
    days: booking.days,
    upsells: upsells.map((upsell) => ({ ...upsell, isChecked: true })),
    upsellsamt: amounts.extras,
    totaltaxamount: amounts.taxes,
    coupon: false,
    couponcode: null,
    couponoffer_type: null,
    couponamt: null,
    payment: 'cash',
    paymentstatus: 'En attente de paiement',
    total: amounts.subtotal,
    finaltotal: amounts.due,
    grandtotal: 0,
    device: 'Android',
  };
  const reply = await fetch(`${process.env.E2E_BASE_URL}api/newreserve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.record.Token}` },
    body: JSON.stringify(request),
  });
  if (!reply.ok) {
    throw new Error(`booking refused: ${reply.status} ${await reply.text()}`);
  }
  const { Result } = (await reply.json()) as { Result: string };
  const [{ id }] = databaseRows('SELECT id FROM reservations WHERE reference = ?', Result) as { id: number }[];
  return { id, res_from_date: request.res_from_date, res_to_date: request.res_to_date, finaltotal: request.finaltotal };
}

/**
 * Moves a reservation's pick-up `daysAgo` days into the past and its return as many days after as it was
 * booked for: a rental under way, which the customer may review, that keeps its car only around today and so
 * never stands in the way of a day `unusedDay` looks for. Returns the new dates as shown.
 */
export function underWaySince(reservationId: number, daysAgo: number): { pickup: string; returned: string } {
  const pickupDay = new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '');
  db.pragma('busy_timeout = 5000');
  try {
    const { days } = db.prepare('SELECT days FROM reservations WHERE id = ?').get(reservationId) as { days: number };
    const returnDay = daysAfter(pickupDay, days);
    db.prepare('UPDATE reservations SET res_from_date = ?, start_at = ?, res_to_date = ?, end_at = ? WHERE id = ?').run(
      displayDate(pickupDay),
      Date.parse(`${pickupDay}T10:00:00Z`),
      displayDate(returnDay),
      Date.parse(`${returnDay}T10:00:00Z`),
      reservationId,
    );
    return { pickup: displayDate(pickupDay), returned: displayDate(returnDay) };
  } finally {
    db.close();
  }
}
