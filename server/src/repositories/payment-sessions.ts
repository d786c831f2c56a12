import type { Db } from '../db/database';

export interface PaymentSessionRow {
  id: number;
  customer_id: number;
  amount: number;
  /** The payment made on its page; null while it is not paid. */
  payment_id: number | null;
  /** The reservation that took the payment; null while none has. */
  reservation_id: number | null;
}

/** The checkout payments customers asked for, by the hash of their reference. */
export function paymentSessionsRepository(db: Db) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO payment_sessions (reference_hash, customer_id, amount, created_at) VALUES (?, ?, ?, ?)',
  );
  const byReference = db.prepare<[string], PaymentSessionRow>(
    `SELECT s.id, s.customer_id, s.amount, s.payment_id, p.reservation_id
     FROM payment_sessions s LEFT JOIN payments p ON p.id = s.payment_id WHERE s.reference_hash = ?`,
  );
  const isOpen = db.prepare<[number], 1>('SELECT 1 FROM payment_sessions WHERE id = ? AND payment_id IS NULL');
  const markPaid = db.prepare<[number, number]>('UPDATE payment_sessions SET payment_id = ? WHERE id = ?');

  const forgetAddresses = db.prepare<[number]>(
    `UPDATE payments SET client_address = ''
     WHERE id IN (SELECT payment_id FROM payment_sessions WHERE customer_id = ?)`,
  );

  return {
    insert: (referenceHash: string, customerId: number, amount: number, now: number): void =>
      void insert.run(referenceHash, customerId, amount, now),
    byReference: (referenceHash: string): PaymentSessionRow | undefined => byReference.get(referenceHash),
    /** Not paid yet. */
    isOpen: (sessionId: number): boolean => isOpen.get(sessionId) !== undefined,
    /** Ties the payment made on its page to the session. */
    markPaid: (sessionId: number, paymentId: number): void => void markPaid.run(paymentId, sessionId),
    /** Before an account goes: its payments stay for their amounts, without where they were made from. */
    forgetAddressesOf: (customerId: number): void => void forgetAddresses.run(customerId),
  };
}

export type PaymentSessionsRepository = ReturnType<typeof paymentSessionsRepository>;
