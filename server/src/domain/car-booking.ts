import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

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

export interface BookedCar {
  reservationId: number;
  reference: string;
  carId: number;
}

const newReference = (): string => `VC${randomBytes(5).toString('hex').toUpperCase()}`;

/**
 * Books the first of `carIds` that no current reservation holds for an overlapping period, or
 * returns null. The check and the write share one IMMEDIATE transaction: it takes the database's
 * write lock before the check, so no other connection can book the car in between.
 */
export function bookFirstFreeCar(db: Db, carIds: number[], fields: ReservationFields): BookedCar | null {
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
  const book = db.transaction((): BookedCar | null => {
    const carId = carIds.find((id) => overlapping.get(id, fields.end_at, fields.start_at) === undefined);
    if (carId === undefined) {
      return null;
    }
    const reference = newReference();
    const { lastInsertRowid } = insert.run({ ...fields, reference, car_id: carId, created_at: Date.now() });
    return { reservationId: Number(lastInsertRowid), reference, carId };
  });
  return book.immediate();
}
