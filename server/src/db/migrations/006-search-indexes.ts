import type { Migration } from './migration';

/**
 * An index for each query of the search and the booking: the cars of a station by model, cheapest first;
 * the reviews of a car; the unpaid online reservations whose hold runs out (the search releases them).
 * The reservations of a car by period, and of a customer, have theirs since the first release.
 */
export const searchIndexes: Migration = {
  version: 6,
  up: (db) =>
    db.exec(`
CREATE INDEX IF NOT EXISTS cars_station_model ON cars (station_id, car_model, car_group, daily_price, id);
CREATE INDEX IF NOT EXISTS reviews_car ON reviews (forcar);
CREATE INDEX IF NOT EXISTS reservations_unpaid_holds ON reservations (created_at)
  WHERE bookingstatus = '0' AND payment = '' AND paymentstatus = 'En attente de paiement';
`),
};
