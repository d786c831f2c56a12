/*
 * Keeps the reply to a booking posting with a hash of its request, so that a later posting under
 * the same key can be matched to it. Both statements are prepared once, when the repository is
 * built.
 */
import type { Db } from '../db/database';

export interface BookingReplyRow {
  request_hash: string;
  reply: string;
}

/** The first reply to each idempotency key of a customer's booking postings. */
export function bookingRepliesRepository(db: Db) {
  // Searching by customer too keeps two customers who send the same key apart.
  const find = db.prepare<[number, string], BookingReplyRow>(
    'SELECT request_hash, reply FROM booking_replies WHERE customer_id = ? AND idempotency_key = ?',
  );
  const insert = db.prepare<[number, string, string, string, number]>(
    `INSERT INTO booking_replies (customer_id, idempotency_key, request_hash, reply, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  return {
    find: (customerId: number, key: string): BookingReplyRow | undefined => find.get(customerId, key),
    insert: (customerId: number, key: string, requestHash: string, reply: string, now: number): void =>
      void insert.run(customerId, key, requestHash, reply, now),
  };
}

export type BookingRepliesRepository = ReturnType<typeof bookingRepliesRepository>;
