/*
 * Stores at most one password code per customer, as a hash with an expiry and a failure count.
 * Callers put a code, read it back with its count, record each wrong try and end it; expiry and
 * any limit on tries are theirs to enforce.
 */
import type { Db } from '../db/database';

export interface PasswordCodeRow {
  code_hash: string;
  expires_at: number;
  failures: number;
}

/** The one live password-setting code of each customer, by its hash. */
export function passwordCodesRepository(db: Db) {
  // Replacing a code also resets failures, so tries against the old one do not count against the
  // new.
  const put = db.prepare<[number, string, number]>(
    `INSERT INTO password_codes (customer_id, code_hash, expires_at, failures) VALUES (?, ?, ?, 0)
     ON CONFLICT (customer_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       failures = 0`,
  );
  const of = db.prepare<[number], PasswordCodeRow>(
    'SELECT code_hash, expires_at, failures FROM password_codes WHERE customer_id = ?',
  );
  const fail = db.prepare<[number]>('UPDATE password_codes SET failures = failures + 1 WHERE customer_id = ?');
  const end = db.prepare<[number]>('DELETE FROM password_codes WHERE customer_id = ?');

  return {
    /** A new code replaces the customer's earlier one. */
    put: (customerId: number, codeHash: string, expiresAt: number): void =>
      void put.run(customerId, codeHash, expiresAt),
    of: (customerId: number): PasswordCodeRow | undefined => of.get(customerId),
    fail: (customerId: number): void => void fail.run(customerId),
    end: (customerId: number): void => void end.run(customerId),
  };
}

export type PasswordCodesRepository = ReturnType<typeof passwordCodesRepository>;
