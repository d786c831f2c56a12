import type { Migration } from './migration';

/** What the server's own payment pages received; a reservation takes a payment at most once. */
export const payments: Migration = {
  version: 4,
  up: (db) =>
    db.exec(`
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  amount REAL NOT NULL,
  paid_at INTEGER NOT NULL,
  client_address TEXT NOT NULL,
  reservation_id INTEGER UNIQUE REFERENCES reservations(id)
);
CREATE INDEX IF NOT EXISTS payments_unused ON payments (client_address, paid_at) WHERE reservation_id IS NULL;
`),
};
