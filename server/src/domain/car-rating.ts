import type { Db } from '../db/database';

/** The mean of the customers' ratings of each given car; a car nobody rated has no entry. */
export function carRatings(db: Db, carIds: readonly number[]): Map<number, number> {
  const rows = db
    .prepare(
      'SELECT forcar, AVG(rating) AS mean FROM reviews WHERE forcar IN (SELECT value FROM json_each(?)) GROUP BY forcar',
    )
    .all(JSON.stringify(carIds)) as { forcar: number; mean: number }[];
  return new Map(rows.map((row) => [row.forcar, row.mean]));
}
