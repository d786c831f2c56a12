import type { Db } from '../db/database';
import { PAID_STATUSES } from './payment-status';

/**
 * Before an account goes: its paid reservations stay for their amounts, without the customer's personal
 * data; the others go with the account. Runs inside the deletion's transaction.
 */
export function keepPaidReservationsOnly(db: Db, customerId: number): void {
  const paid = `customer_id = ? AND paymentstatus IN (${PAID_STATUSES.map(() => '?').join(', ')})`;
  db.prepare(
    `UPDATE payments SET client_address = '' WHERE reservation_id IN (SELECT id FROM reservations WHERE ${paid})`,
  ).run(customerId, ...PAID_STATUSES);
  db.prepare(`UPDATE reservations SET customer_id = NULL, dlv_tel = '', dlv_add = '' WHERE ${paid}`).run(
    customerId,
    ...PAID_STATUSES,
  );
  db.prepare('DELETE FROM reservations WHERE customer_id = ?').run(customerId);
}
