/*
 * Fills a seeded database with enough rows for load measurements. It reads the stations, cars and
 * lowest customer id already there, then inserts cars, and after them reservations each followed
 * by its review, because each row needs the id of the one before.
 */
import Database from 'better-sqlite3';

export const SCALE_CARS = 10_000;
export const SCALE_REVIEWS = 20_000;

/**
 * Grows a seeded database to an agency network's size: 10 000 more cars, copies of the seeded models
 * spread over every station in turn, and 20 000 past reservations with one review each. Plain inserts
 * into the tables every release has, so that any release's file can be grown alike.
 */
export function growToAgencyScale(databasePath: string): void {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    const stations = (db.prepare('SELECT id FROM stations ORDER BY id').all() as { id: number }[]).map(({ id }) => id);
    const models = db.prepare('SELECT * FROM cars ORDER BY id').all() as Record<string, unknown>[];
    const customer = (db.prepare('SELECT MIN(id) AS id FROM customers').get() as { id: number }).id;
    const addCar = db.prepare(
      `INSERT INTO cars (station_id, type_id, name, car_model, car_group, seats, luggage, doors, gear, fuel, daily_price, images)
       VALUES (@station_id, @type_id, @name, @car_model, @car_group, @seats, @luggage, @doors, @gear, @fuel, @daily_price, @images)`,
    );
    const addReservation = db.prepare(
      `INSERT INTO reservations (reference, customer_id, car_id, station_code, carname, car_model, car_group,
         res_from_date, res_to_date, res_fm_time, res_to_time, start_at, end_at, days, daily_price, total,
         finaltotal, payment, paymentstatus, bookingstatus, review, created_at)
       VALUES (@reference, @customer, @car_id, @station, @name, @car_model, @car_group, '01/03/2025', '04/03/2025',
         '10:00', '10:00', @start_at, @end_at, 3, @daily_price, @total, @total, 'cash', 'Payé', '0', '1', @start_at)`,
    );
    const addReview = db.prepare(
      'INSERT INTO reviews (reservation_id, forcar, byuser, rating, review, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // One transaction for all 50 000 inserts: a commit for each would be far slower, and an error
    // leaves the file as it was.
    db.transaction(() => {
      const cars: { id: number; model: Record<string, unknown> }[] = [];
      for (let index = 0; index < SCALE_CARS; index++) {
        const model = models[index % models.length];
        const station_id = stations[index % stations.length];
        // `station_id` comes after the spread to replace the model's own. The model's `id` is not
        // named in the statement, so the new car gets a fresh one.
        cars.push({ id: Number(addCar.run({ ...model, station_id }).lastInsertRowid), model });
      }
      // Months count from 0, so this is 1 March 2025, 10:00 UTC, matching the dates written out in
      // the statement.
      const startAt = Date.UTC(2025, 2, 1, 10);
      for (let index = 0; index < SCALE_REVIEWS; index++) {
        // 7919 shares no factor with 10 000, so the steps (0, 7919, 5838, …) reach every car once
        // per 10 000 rows: two reviews each.
        const { id: carId, model: car } = cars[(index * 7919) % cars.length];
        const reservation = addReservation.run({
          ...car,
          reference: `SCALE-${index}`,
          customer,
          car_id: carId,
          station: String(stations[0]),
          start_at: startAt,
          end_at: startAt + 3 * 86_400_000,
          total: Number(car.daily_price) * 3,
        });
        // Ratings run from 1 to 5 in turn; index 7 gives 3.
        addReview.run(reservation.lastInsertRowid, carId, customer, 1 + (index % 5), 'Très bien', startAt);
      }
    })();
  } finally {
    db.close();
  }
}
