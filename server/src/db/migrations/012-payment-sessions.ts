import type { Migration } from './migration';

/**
 * A checkout payment is asked for by its customer before its page opens, under an unguessable reference
 * (kept as its hash); paying records it in `payments`. A booking posting's idempotency key keeps the
 * reply it got, so that a resend books nothing new. No payment is matched by address any more.
 */
export const paymentSessions: Migration = {
  version: 12,
  up: (db) =>
    db.exec(`
CREATE TABLE payment_sessions (
  id INTEGER PRIMARY KEY,
  reference_hash TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  created_at INTEGER NOT NULL,
  payment_id INTEGER UNIQUE REFERENCES payments(id)
);
CREATE TABLE booking_replies (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, idempotency_key)
);
DROP INDEX IF EXISTS payments_unused;
`),
};
