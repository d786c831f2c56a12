import type { Db } from '../db/database';
import { HOLD_EXPIRED, PAID, PAID_STATUSES, PAID_THEN_CANCELLED, WAITING } from '../domain/payment-status';

/** The columns of a reservation, but its id, reference, car, flags and creation time. */
export interface ReservationFields {
  customer_id: number;
  station_code: string;
  carname: string;
  car_model: string;
  car_group: string;
  res_from_date: string;
  res_to_date: string;
  res_fm_time: string;
  res_to_time: string;
  start_at: number;
  end_at: number;
  dlv_tel: string;
  dlv_add: string;
  days: number;
  daily_price: number;
  total: number;
  upsells: string;
  upsellsamt: number;
  totaltaxamount: number;
  coupon: number;
  couponcode: string | null;
  couponoffer_type: string | null;
  couponamt: number | null;
  finaltotal: number;
  grandtotal: number;
  payment: string;
  paymentstatus: string;
  device: string;
  /** The return agency; unknown (null) for reservations booked before it was kept. */
  return_station_code: string | null;
}

export interface NewReservationRow extends ReservationFields {
  reference: string;
  bookingref: string;
  car_id: number;
  created_at: number;
}

/** A `reservations` row; only rows written by other tools lack a booking reference. */
export interface ReservationRow extends Omit<NewReservationRow, 'bookingref'> {
  id: number;
  bookingref: string | null;
  bookingstatus: string;
  review: string;
}

export interface PayableRow {
  id: number;
  customer_id: number | null;
  finaltotal: number;
  bookingstatus: string;
  paymentstatus: string;
}

export interface ReviewRow {
  reservation_id: number;
  forcar: number;
  byuser: number;
  rating: number;
  review: string;
  created_at: number;
}

const paidList = PAID_STATUSES.map((status) => `'${status}'`).join(', ');

/** Reservations, the payments that paid them and their reviews. */
export function reservationsRepository(db: Db) {
  const overlapping = db.prepare<[number, number, number], 1>(
    `SELECT 1 FROM reservations
     WHERE car_id = ? AND bookingstatus = '0' AND start_at < ? AND end_at > ? LIMIT 1`,
  );
  const insert = db.prepare<NewReservationRow>(
    `INSERT INTO reservations (reference, bookingref, customer_id, car_id, station_code, return_station_code,
       carname, car_model, car_group, res_from_date, res_to_date, res_fm_time, res_to_time, start_at, end_at,
       dlv_tel, dlv_add, days, daily_price, total, upsells, upsellsamt, totaltaxamount, coupon, couponcode,
       couponoffer_type, couponamt, finaltotal, grandtotal, payment, paymentstatus, device, bookingstatus, review,
       created_at)
     VALUES (@reference, @bookingref, @customer_id, @car_id, @station_code, @return_station_code,
       @carname, @car_model, @car_group, @res_from_date, @res_to_date, @res_fm_time, @res_to_time, @start_at, @end_at,
       @dlv_tel, @dlv_add, @days, @daily_price, @total, @upsells, @upsellsamt, @totaltaxamount, @coupon, @couponcode,
       @couponoffer_type, @couponamt, @finaltotal, @grandtotal, @payment, @paymentstatus, @device, '0', '0',
       @created_at)`,
  );
  const registerBookingRef = db.prepare<[string]>('INSERT OR IGNORE INTO booking_references (bookingref) VALUES (?)');
  const listOf = db.prepare<[number, string], ReservationRow>(
    'SELECT * FROM reservations WHERE customer_id = ? AND bookingstatus = ? ORDER BY start_at, id',
  );
  const ownReservation = db.prepare<[number, number], ReservationRow>(
    'SELECT * FROM reservations WHERE id = ? AND customer_id = ?',
  );
  const cancel = db.prepare<[number]>(
    `UPDATE reservations
     SET bookingstatus = '1', paymentstatus = CASE WHEN paymentstatus = '${PAID}' THEN '${PAID_THEN_CANCELLED}' ELSE paymentstatus END
     WHERE id = ? AND bookingstatus = '0'`,
  );
  const unpaidHold = `bookingstatus = '0' AND payment = '' AND paymentstatus = '${WAITING}'`;
  const oldestHold = db.prepare<[], { madeAt: number | null }>(
    `SELECT MIN(created_at) AS madeAt FROM reservations WHERE ${unpaidHold}`,
  );
  const releaseHolds = db.prepare<[number]>(
    `UPDATE reservations SET bookingstatus = '1', paymentstatus = '${HOLD_EXPIRED}' WHERE ${unpaidHold} AND created_at <= ?`,
  );
  const countHolds = db.prepare<[number, number], { count: number }>(
    `SELECT COUNT(*) AS count FROM reservations
     WHERE customer_id = ? AND bookingstatus = '0' AND paymentstatus NOT IN (${paidList}) AND start_at > ?`,
  );
  const payable = db.prepare<[string], PayableRow>(
    'SELECT id, customer_id, finaltotal, bookingstatus, paymentstatus FROM reservations WHERE reference = ?',
  );
  const markPaid = db.prepare<[number]>(
    `UPDATE reservations SET paymentstatus = '${PAID}' WHERE id = ? AND paymentstatus = '${WAITING}' AND bookingstatus = '0'`,
  );
  const usedCoupon = db.prepare<[number, string], 1>(
    `SELECT 1 FROM reservations WHERE customer_id = ? AND couponcode = ?
       AND (bookingstatus = '0' OR paymentstatus IN (${paidList})) LIMIT 1`,
  );
  const markReviewed = db.prepare<[number]>("UPDATE reservations SET review = '1' WHERE id = ?");

  const recordPayment = db.prepare<[number, number, string, number | null]>(
    'INSERT INTO payments (amount, paid_at, client_address, reservation_id) VALUES (?, ?, ?, ?)',
  );
  const usePayment = db.prepare<[number, number]>(
    'UPDATE payments SET reservation_id = ? WHERE id = ? AND reservation_id IS NULL',
  );

  const forgetPaymentAddresses = db.prepare<[number]>(
    `UPDATE payments SET client_address = ''
     WHERE reservation_id IN (SELECT id FROM reservations WHERE customer_id = ? AND paymentstatus IN (${paidList}))`,
  );
  const detachPaid = db.prepare<[number]>(
    `UPDATE reservations SET customer_id = NULL, dlv_tel = '', dlv_add = ''
     WHERE customer_id = ? AND paymentstatus IN (${paidList})`,
  );
  const removeOf = db.prepare<[number]>('DELETE FROM reservations WHERE customer_id = ?');

  const saveReview = db.prepare<ReviewRow>(
    `INSERT INTO reviews (reservation_id, forcar, byuser, rating, review, created_at)
     VALUES (@reservation_id, @forcar, @byuser, @rating, @review, @created_at)
     ON CONFLICT (reservation_id) DO UPDATE SET rating = excluded.rating, review = excluded.review,
       created_at = excluded.created_at`,
  );
  const removeReviewsOf = db.prepare<[number, number]>(
    'DELETE FROM reviews WHERE byuser = ? OR reservation_id IN (SELECT id FROM reservations WHERE customer_id = ?)',
  );

  return {
    /** Whether a current reservation holds the car for part of the period. */
    isTaken: (carId: number, startAt: number, endAt: number): boolean =>
      overlapping.get(carId, endAt, startAt) !== undefined,
    insert: (row: NewReservationRow): number => Number(insert.run(row).lastInsertRowid),
    /** Registers a booking reference as issued; false when it was issued before. */
    registerBookingRef: (bookingref: string): boolean => registerBookingRef.run(bookingref).changes === 1,
    listOf: (customerId: number, bookingstatus: '0' | '1'): ReservationRow[] => listOf.all(customerId, bookingstatus),
    ownReservation: (id: number, customerId: number): ReservationRow | undefined => ownReservation.get(id, customerId),
    /** Cancels a current reservation; a paid one keeps the trace of its payment. False when it was not current. */
    cancel: (id: number): boolean => cancel.run(id).changes === 1,
    /** Cancels the unpaid online reservations made at `madeBy` or before. */
    releaseHoldsMadeBy: (madeBy: number): void => void releaseHolds.run(madeBy),
    /** When the oldest unpaid online reservation still holding its car was made; null when there is none. */
    oldestHoldMadeAt: (): number | null => (oldestHold.get() as { madeAt: number | null }).madeAt,
    /** Unpaid current reservations of the customer that start after `wallClockNow`. */
    holdsOf: (customerId: number, wallClockNow: number): number =>
      (countHolds.get(customerId, wallClockNow) as { count: number }).count,
    payable: (reference: string): PayableRow | undefined => payable.get(reference),
    /** Whether a reservation of the customer that stands, or was paid, took the promotion of `code`. */
    usedCoupon: (customerId: number, code: string): boolean => usedCoupon.get(customerId, code) !== undefined,
    /** Marks a current unpaid reservation paid; false when it no longer is one. */
    markPaid: (id: number): boolean => markPaid.run(id).changes === 1,

    /** The payment's id. */
    recordPayment: (amount: number, paidAt: number, clientAddress: string, reservationId: number | null): number =>
      Number(recordPayment.run(amount, paidAt, clientAddress, reservationId).lastInsertRowid),
    usePayment: (paymentId: number, reservationId: number): void => void usePayment.run(reservationId, paymentId),

    /** Before an account goes: its paid reservations stay without personal data, the others go. */
    keepPaidOnly: (customerId: number): void => {
      forgetPaymentAddresses.run(customerId);
      detachPaid.run(customerId);
      removeOf.run(customerId);
    },

    /** A reservation has one review: a later one replaces it. */
    saveReview: (review: ReviewRow): void => {
      saveReview.run(review);
      markReviewed.run(review.reservation_id);
    },
    removeReviewsOf: (customerId: number): void => void removeReviewsOf.run(customerId, customerId),
  };
}

export type ReservationsRepository = ReturnType<typeof reservationsRepository>;
