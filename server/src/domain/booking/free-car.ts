import { randomBytes } from 'node:crypto';
import type { ReservationFields } from '../../repositories/reservations';
import type { Store } from '../../repositories/store';
import { requireRoomForHold } from '../holds';
import { PAID, WAITING } from '../payment-status';
import { takeablePayment } from '../checkout-payments';
import { wallClockInstant } from '../period';
import { issueBookingRef } from './booking-reference';
import { queueBookingConfirmation } from './confirmation-mail';

/** A reservation to write: its payment status is the server's to decide. */
export type NewReservation = Omit<ReservationFields, 'paymentstatus'>;

export interface BookingContext {
  now: Date;
  /** The reference of the checkout payment that a posting says paid it. */
  paymentref?: string;
}

export interface BookedCar {
  reservationId: number;
  reference: string;
  bookingref: string;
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
  store: Store,
  carIds: number[],
  fields: NewReservation,
  context: BookingContext = { now: new Date() },
): BookedCar | null {
  const { reservations } = store;
  const now = context.now.getTime();
  const book = store.db.transaction((): BookedCar | null => {
    const payment =
      context.paymentref === undefined
        ? null
        : takeablePayment(store, fields.customer_id, context.paymentref, fields.finaltotal);
    if (payment === null) {
      requireRoomForHold(store, fields.customer_id, wallClockInstant(context.now));
    }
    const carId = carIds.find((id) => !reservations.isTaken(id, fields.start_at, fields.end_at));
    if (carId === undefined) {
      return null;
    }
    const reference = newReference();
    const bookingref = issueBookingRef(reservations);
    const reservationId = reservations.insert({
      ...fields,
      paymentstatus: payment === null ? WAITING : PAID,
      reference,
      bookingref,
      car_id: carId,
      created_at: now,
    });
    if (payment !== null) {
      // Taken in the transaction that found it unused: a payment serves once.
      reservations.usePayment(payment, reservationId);
    }
    queueBookingConfirmation(store, reservationId, fields.customer_id, now);
    return { reservationId, reference, bookingref, carId, paid: payment !== null };
  });
  return book.immediate();
}
