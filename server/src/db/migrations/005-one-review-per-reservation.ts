import type { Migration } from './migration';

/** A reservation has one review: of earlier duplicates, the latest stays. */
export const oneReviewPerReservation: Migration = {
  version: 5,
  up: (db) =>
    db.exec(`
DELETE FROM reviews WHERE id NOT IN (SELECT MAX(id) FROM reviews GROUP BY reservation_id);
CREATE UNIQUE INDEX IF NOT EXISTS reviews_one_per_reservation ON reviews (reservation_id);
`),
};
