import type { Db } from '../db/database';
import { PAID, PAID_THEN_CANCELLED } from './payment-status';

/** Cancels a current reservation, which frees its car; a paid one keeps the trace of its payment. */
export function cancelReservation(db: Db, reservationId: number): boolean {
  const { changes } = db
    .prepare(
      `UPDATE reservations
       SET bookingstatus = '1', paymentstatus = CASE WHEN paymentstatus = ? THEN ? ELSE paymentstatus END
       WHERE id = ? AND bookingstatus = '0'`,
    )
    .run(PAID, PAID_THEN_CANCELLED, reservationId);
  return changes === 1;
}
