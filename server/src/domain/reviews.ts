import type { Db } from '../db/database';

export interface Review {
  reservationId: number;
  carId: number;
  customerId: number;
  rating: number;
  review: string;
}

/** A reservation has one review: a later one replaces it, so the car's average counts each reservation once. */
export function saveReview(
  db: Db,
  { reservationId, carId, customerId, rating, review }: Review,
  now = Date.now(),
): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO reviews (reservation_id, forcar, byuser, rating, review, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (reservation_id) DO UPDATE SET rating = excluded.rating, review = excluded.review,
         created_at = excluded.created_at`,
    ).run(reservationId, carId, customerId, rating, review, now);
    db.prepare("UPDATE reservations SET review = '1' WHERE id = ?").run(reservationId);
  })();
}
