import type { Store } from '../repositories/store';

export interface Review {
  reservationId: number;
  carId: number;
  customerId: number;
  rating: number;
  review: string;
}

/** A reservation has one review: a later one replaces it, so the model's mean counts each reservation once. */
export function saveReview(
  { db, reservations }: Store,
  { reservationId, carId, customerId, rating, review }: Review,
  now = Date.now(),
): void {
  db.transaction(() =>
    reservations.saveReview({
      reservation_id: reservationId,
      forcar: carId,
      byuser: customerId,
      rating,
      review,
      created_at: now,
    }),
  )();
}
