import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { releaseExpiredHolds, requireRoomForHold } from './holds';
import { PAID, WAITING } from './payment-status';
import { unusedCheckoutPayment, usePayment } from './payments';
import { wallClockInstant } from './period';

/** The columns of a reservation, but its reference, car and creation time. */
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
}

/** A reservation to write: its payment status is the server's to decide. */
export type NewReservation = Omit<ReservationFields, 'paymentstatus'>;

export interface BookingContext {
  now: Date;
  /** The client address of a posting that says it was paid on the checkout page: the payment to look for. */
  paidFrom?: string;
}

export interface BookedCar {
  reservationId: number;
  reference: string;
  carId: number;
  paid: boolean;
}

const newReference = (): string => `VC${randomBytes(5).toString('hex').toUpperCase()}`;

/**
 * Books the first of `carIds` that no current reservation holds for an overlapping period, or
 * returns null. The checks and the write share one IMMEDIATE transaction: it takes the database's
 * write lock before the checks, so no other connection can book the car, take the payment or add a
 * hold in between. The reservation is paid only when it takes a checkout payment; an unpaid one
 * must fit under the customer's hold cap.
 */
export function bookFirstFreeCar(
  db: Db,
  carIds: number[],
  fields: NewReservation,
  context: BookingContext = { now: new Date() },
): BookedCar | null {
  const overlapping = db.prepare(
    `SELECT 1 FROM reservations
     WHERE car_id = ? AND bookingstatus = '0' AND start_at < ? AND end_at > ? LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO reservations (reference, customer_id, car_id, station_code, carname, car_model, car_group,
       res_from_date, res_to_date, res_fm_time, res_to_time, start_at, end_at, dlv_tel, dlv_add, days,
       daily_price, total, upsells, upsellsamt, totaltaxamount, coupon, couponcode, couponoffer_type, couponamt,
       finaltotal, grandtotal, payment, paymentstatus, device, bookingstatus, review, created_at)
     VALUES (@reference, @customer_id, @car_id, @station_code, @carname, @car_model, @car_group,
       @res_from_date, @res_to_date, @res_fm_time, @res_to_time, @start_at, @end_at, @dlv_tel, @dlv_add, @days,
       @daily_price, @total, @upsells, @upsellsamt, @totaltaxamount, @coupon, @couponcode, @couponoffer_type,
       @couponamt, @finaltotal, @grandtotal, @payment, @paymentstatus, @device, '0', '0', @created_at)`,
  );
  const now = context.now.getTime();
  const book = db.transaction((): BookedCar | null => {
    releaseExpiredHolds(db, now);
    const payment =
      context.paidFrom === undefined ? null : unusedCheckoutPayment(db, fields.finaltotal, context.paidFrom, now);
    if (payment === null) {
      requireRoomForHold(db, fields.customer_id, wallClockInstant(context.now));
    }
    const carId = carIds.find((id) => overlapping.get(id, fields.end_at, fields.start_at) === undefined);
    if (carId === undefined) {
      return null;
    }
    const reference = newReference();
    const { lastInsertRowid } = insert.run({
      ...fields,
      paymentstatus: payment === null ? WAITING : PAID,
      reference,
      car_id: carId,
      created_at: now,
    });
    const reservationId = Number(lastInsertRowid);
    if (payment !== null) {
      usePayment(db, payment, reservationId);
    }
    return { reservationId, reference, carId, paid: payment !== null };
  });
  return book.immediate();
}
