/*
 * Turns a search request into one SQL query over a station's cars. Each filter that was filled in
 * becomes an SQL fragment with its own parameters, the sort choice becomes an ORDER BY text, and
 * both are appended to the station and overlap tests. Request values reach the query only as bound
 * parameters, because the SQL text is built from fixed strings. An unusable filter or sort value
 * throws a 422 before the query is prepared.
 */
import type { Db } from '../db/database';
import { refuse } from '../http-error';
import type { SearchPeriod } from './search-request';

export interface CarRow {
  id: number;
  name: string;
  car_model: string;
  car_group: string;
  seats: number;
  luggage: number;
  doors: number;
  gear: string;
  fuel: string;
  type_id: number;
  daily_price: number;
  images: string;
  /**
   * Average rating computed by the query, 0 for a car without reviews.
   */
  review: number;
}

/**
 * `params` must hold one value for each `?` in `sql`, in the same order, since binding is by
 * position.
 */
interface Condition {
  sql: string;
  params: unknown[];
}

type Body = Record<string, unknown>;

/**
 * Takes 5 and "5" alike; -1, 2.5 and " 5" give null because the pattern allows digits alone.
 */
const wholeNumber = (value: unknown): number | null =>
  (typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(String(value)) ? Number(value) : null;

/**
 * 0 counts as a choice, so a seat filter of 0 still adds `c.seats >= 0`.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function oneOf(value: unknown, allowed: readonly string[], message: string): string {
  if (typeof value !== 'string' || !allowed.includes(value)) {
    throw refuse(422, message);
  }
  return value;
}

/**
 * Seats and luggage count as minimums: a customer asking for 5 places is also served by a 7-seat car.
 * Price ranges are per day, from just above the lower bound up to the upper bound inclusive, so that
 * neighbouring ranges never share a car.
 */
function filterConditions(body: Body): Condition[] {
  const conditions: Condition[] = [];
  if (present(body.vehicletype)) {
    const type = wholeNumber(body.vehicletype);
    if (type === null) {
      throw refuse(422, 'Type de véhicule inconnu.');
    }
    conditions.push({ sql: 'c.type_id = ?', params: [type] });
  }
  if (present(body.seat)) {
    const seats = wholeNumber(body.seat);
    if (seats === null) {
      throw refuse(422, 'Nombre de places non valide.');
    }
    conditions.push({ sql: 'c.seats >= ?', params: [seats] });
  }
  if (present(body.luggages)) {
    const luggage = wholeNumber(body.luggages);
    if (luggage === null) {
      throw refuse(422, 'Nombre de bagages non valide.');
    }
    conditions.push({ sql: 'c.luggage >= ?', params: [luggage] });
  }
  if (present(body.geartype)) {
    const gear = oneOf(body.geartype, ['Automatic', 'Manual'], 'Type de transmission inconnu.');
    conditions.push({ sql: 'c.gear = ?', params: [gear] });
  }
  if (present(body.fueltype)) {
    const fuel = oneOf(body.fueltype, ['Petrol', 'Hybrid', 'Electric'], 'Type de carburant inconnu.');
    conditions.push({ sql: 'c.fuel = ?', params: [fuel] });
  }
  if (present(body.pricerange)) {
    const range = typeof body.pricerange === 'string' ? /^(\d+)£-(\d+)£$/.exec(body.pricerange) : null;
    // Equal bounds are refused too: "20£-20£" would ask for more than 20 and at most 20, which no
    // price meets.
    if (!range || Number(range[1]) >= Number(range[2])) {
      throw refuse(422, 'Échelle de prix non valide.');
    }
    const low = Number(range[1]);
    // A range starting at 0 drops the lower test, so "0£-20£" binds just 20 and keeps a car priced
    // at 0.
    conditions.push({
      sql: low === 0 ? 'c.daily_price <= ?' : 'c.daily_price > ? AND c.daily_price <= ?',
      params: low === 0 ? [Number(range[2])] : [low, Number(range[2])],
    });
  }
  return conditions;
}

function orderOf(sort: unknown): string {
  if (!present(sort)) {
    return 'c.id';
  }
  const order = oneOf(sort, ['hightolow', 'lowtohigh'], 'Ordre de tri inconnu.');
  // The id breaks ties, so cars at the same price come back in a fixed order.
  return order === 'hightolow' ? 'c.daily_price DESC, c.id' : 'c.daily_price ASC, c.id';
}

/** The cars of the pick-up station that no active reservation holds during the period, filtered and sorted. */
export function availableCars(db: Db, period: SearchPeriod, body: Body): CarRow[] {
  const conditions = filterConditions(body);
  const order = orderOf(body.sort);
  const sql = `
    SELECT c.id, c.name, c.car_model, c.car_group, c.seats, c.luggage, c.doors, c.gear, c.fuel, c.type_id,
           c.daily_price, c.images,
           COALESCE((SELECT AVG(r.rating) FROM reviews r WHERE r.forcar = c.id), 0) AS review
    FROM cars c
    WHERE c.station_id = ?
      AND NOT EXISTS (
        SELECT 1 FROM reservations b
        WHERE b.car_id = c.id AND b.bookingstatus = '0' AND b.start_at < ? AND b.end_at > ?
      )
      ${conditions.map((condition) => `AND ${condition.sql}`).join('\n      ')}
    ORDER BY ${order}`;
  // The order follows the `?` marks: the period's end is compared with `start_at` and its start
  // with `end_at`. Both tests are strict, so a reservation ending exactly when the period starts
  // leaves the car available.
  const params = [period.pickup.id, period.endAt, period.startAt, ...conditions.flatMap((c) => c.params)];
  return db.prepare(sql).all(...params) as CarRow[];
}
