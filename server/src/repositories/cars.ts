import type Database from 'better-sqlite3';
import type { Db } from '../db/database';

export interface StationRow {
  id: number;
  name: string;
  address: string;
  postcode: string;
  phone: string;
  email: string;
}

export interface AgencyRow extends StationRow {
  shortadd: string;
}

export interface BannerRow {
  id: number;
  image: string;
}

export interface VehicleTypeRow {
  id: number;
  name: string;
}

/** A car as booking prices it. */
export interface BookableCarRow {
  id: number;
  station_id: number;
  name: string;
  car_model: string;
  car_group: string;
  daily_price: number;
}

/** A car as the results show it. */
export interface ListedCarRow {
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
  /** JSON array of picture files. */
  images: string;
  review: number;
}

export interface MakeModelRow {
  name: string;
  car_model: string;
}

/** What the results may be narrowed to; every member is optional. */
export interface CarFilters {
  typeId?: number;
  minSeats?: number;
  minLuggage?: number;
  gear?: string;
  fuel?: string;
  /** Per day: more than `above` (when given), at most `atMost`. */
  dailyPrice?: { above: number | null; atMost: number };
}

export type CarOrder = 'fleet' | 'priceDown' | 'priceUp';

export interface AvailabilityQuery {
  stationId: number;
  startAt: number;
  endAt: number;
  filters: CarFilters;
  order: CarOrder;
}

const orders: Record<CarOrder, string> = {
  fleet: 'c.id',
  priceDown: 'c.daily_price DESC, c.id',
  priceUp: 'c.daily_price ASC, c.id',
};

function conditions(filters: CarFilters): { sql: string[]; params: (number | string)[] } {
  const sql: string[] = [];
  const params: (number | string)[] = [];
  const add = (condition: string, ...values: (number | string)[]) => {
    sql.push(condition);
    params.push(...values);
  };
  if (filters.typeId !== undefined) add('c.type_id = ?', filters.typeId);
  if (filters.minSeats !== undefined) add('c.seats >= ?', filters.minSeats);
  if (filters.minLuggage !== undefined) add('c.luggage >= ?', filters.minLuggage);
  if (filters.gear !== undefined) add('c.gear = ?', filters.gear);
  if (filters.fuel !== undefined) add('c.fuel = ?', filters.fuel);
  if (filters.dailyPrice?.above != null) add('c.daily_price > ?', filters.dailyPrice.above);
  if (filters.dailyPrice !== undefined) add('c.daily_price <= ?', filters.dailyPrice.atMost);
  return { sql, params };
}

/** Stations, banners, vehicle types and the fleet. */
export function carsRepository(db: Db) {
  const stationColumns = 'id, name, address, postcode, phone, email';
  const stations = db.prepare<[], StationRow>(`SELECT ${stationColumns} FROM stations ORDER BY id`);
  const station = db.prepare<[number], StationRow>(`SELECT ${stationColumns} FROM stations WHERE id = ?`);
  const agencies = db.prepare<[], AgencyRow>(`SELECT ${stationColumns}, shortadd FROM stations ORDER BY id`);
  const agency = db.prepare<[number], AgencyRow>(`SELECT ${stationColumns}, shortadd FROM stations WHERE id = ?`);
  const banners = db.prepare<[], BannerRow>('SELECT id, image FROM banners ORDER BY id');
  const vehicleTypes = db.prepare<[], VehicleTypeRow>('SELECT id, name FROM vehicle_types ORDER BY id');
  const bookableColumns = 'id, station_id, name, car_model, car_group, daily_price';
  const car = db.prepare<[number], BookableCarRow>(`SELECT ${bookableColumns} FROM cars WHERE id = ?`);
  const carsOfModel = db.prepare<[number, string, string], BookableCarRow>(
    `SELECT ${bookableColumns} FROM cars WHERE station_id = ? AND car_model = ? AND car_group = ? ORDER BY id`,
  );
  const makeModels = db.prepare<[], MakeModelRow>('SELECT DISTINCT name, car_model FROM cars ORDER BY name, car_model');
  /** One statement per combination of filters and order, prepared on first use. */
  const availability = new Map<string, Database.Statement<unknown[], ListedCarRow>>();

  return {
    stations: (): StationRow[] => stations.all(),
    station: (id: number): StationRow | undefined => station.get(id),
    agencies: (): AgencyRow[] => agencies.all(),
    agency: (id: number): AgencyRow | undefined => agency.get(id),
    banners: (): BannerRow[] => banners.all(),
    vehicleTypes: (): VehicleTypeRow[] => vehicleTypes.all(),
    car: (id: number): BookableCarRow | undefined => car.get(id),
    /** The cars of a model at a station, in fleet order. */
    carsOfModel: (stationId: number, model: string, group: string): BookableCarRow[] =>
      carsOfModel.all(stationId, model, group),
    makeModels: (): MakeModelRow[] => makeModels.all(),

    /** The cars of the station that no current reservation holds during the period, filtered and sorted. */
    available: ({ stationId, startAt, endAt, filters, order }: AvailabilityQuery): ListedCarRow[] => {
      const { sql, params } = conditions(filters);
      const source = `
        SELECT c.id, c.name, c.car_model, c.car_group, c.seats, c.luggage, c.doors, c.gear, c.fuel, c.type_id,
               c.daily_price, c.images,
               COALESCE((SELECT AVG(r.rating) FROM reviews r WHERE r.forcar = c.id), 0) AS review
        FROM cars c
        WHERE c.station_id = ?
          AND NOT EXISTS (
            SELECT 1 FROM reservations b
            WHERE b.car_id = c.id AND b.bookingstatus = '0' AND b.start_at < ? AND b.end_at > ?
          )
          ${sql.map((condition) => `AND ${condition}`).join(' ')}
        ORDER BY ${orders[order]}`;
      let statement = availability.get(source);
      if (!statement) {
        statement = db.prepare<unknown[], ListedCarRow>(source);
        availability.set(source, statement);
      }
      return statement.all(stationId, endAt, startAt, ...params);
    },
  };
}

export type CarsRepository = ReturnType<typeof carsRepository>;
