import { randomInt } from 'node:crypto';
import type { ReservationsRepository } from '../../repositories/reservations';

/** Letters and digits no one misreads at a counter: no 0/O, no 1/I/L. */
export const BOOKING_REF_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const BOOKING_REF_LENGTH = 8;

const draw = (): string =>
  Array.from({ length: BOOKING_REF_LENGTH }, () => BOOKING_REF_ALPHABET[randomInt(BOOKING_REF_ALPHABET.length)]).join(
    '',
  );

/** A booking reference never issued before, now registered as issued. */
export function issueBookingRef(reservations: Pick<ReservationsRepository, 'registerBookingRef'>): string {
  // Some 850 billion references: a draw already issued is rare, many in a row mean something else is wrong.
  for (let attempt = 0; attempt < 100; attempt++) {
    const bookingref = draw();
    if (reservations.registerBookingRef(bookingref)) {
      return bookingref;
    }
  }
  throw new Error('no booking reference left to issue');
}
