import type { Migration } from './migration';

/**
 * Password setting sends a one-time code to the contact the agency holds: one live code per customer (its
 * hash), with the wrong tries made against it. The outbox says by which channel each message goes.
 */
export const passwordCodes: Migration = {
  version: 13,
  up: (db) =>
    db.exec(`
CREATE TABLE password_codes (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE outbox ADD COLUMN channel TEXT NOT NULL DEFAULT 'email';
`),
};
