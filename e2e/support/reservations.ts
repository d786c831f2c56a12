import Database from 'better-sqlite3';
import { type ReservationFields, insertReservation } from '../../server/test/reservation-rows';

/** A reservation of the customer written straight into the e2e server's database; returns its id. */
export function storedReservation(customerId: number, fields: Partial<ReservationFields> = {}): number {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '');
  db.pragma('busy_timeout = 5000');
  try {
    return insertReservation(db, customerId, fields);
  } finally {
    db.close();
  }
}

/** What the e2e server's database holds for one query (the reviews written, a reservation's flags). */
export function databaseRows(sql: string, ...params: unknown[]): unknown[] {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '', { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}
