import type { Db } from '../db/database';
import { refuse } from '../http-error';
import { bookingSettings } from './booking-settings';
import { HOLD_EXPIRED, PAID_STATUSES, WAITING } from './payment-status';

/**
 * An online reservation (no cash or bank mode) that is still unpaid `holdminutes` after it was made gives
 * its car back: it is cancelled, and its status says why.
 */
export function releaseExpiredHolds(db: Db, now = Date.now()): void {
  const { holdMinutes } = bookingSettings(db);
  db.prepare(
    `UPDATE reservations SET bookingstatus = '1', paymentstatus = ?
     WHERE bookingstatus = '0' AND payment = '' AND paymentstatus = ? AND created_at <= ?`,
  ).run(HOLD_EXPIRED, WAITING, now - holdMinutes * 60_000);
}

/** Refuses one more unpaid reservation to a customer who already holds `maxholds` unpaid ones not yet started. */
export function requireRoomForHold(db: Db, customerId: number, wallClockNow: number): void {
  const { maxHolds } = bookingSettings(db);
  const { count } = db
    .prepare(
      `SELECT COUNT(*) AS count FROM reservations
       WHERE customer_id = ? AND bookingstatus = '0' AND paymentstatus NOT IN (?, ?) AND start_at > ?`,
    )
    .get(customerId, ...PAID_STATUSES, wallClockNow) as { count: number };
  if (count >= maxHolds) {
    throw refuse(
      409,
      `Vous avez atteint le nombre maximum de réservations à venir non payées (${maxHolds}). ` +
        "Payez ou annulez l'une d'elles avant d'en faire une nouvelle.",
    );
  }
}
