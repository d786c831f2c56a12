import type Database from 'better-sqlite3';
import type { Db } from '../db/database';

export interface StationRow {
  id: number;
  name: string;
  address: string;
  postcode: string;
  phone: string;
  email: string;
  /** Where the agency stands, when known (WGS 84 degrees). */
  lat: number | null;
  lon: number | null;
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

/** The conditions of the filters given, on the cars `f`, with their named parameters. */
function conditions(filters: CarFilters): string {
  const sql: string[] = [];
  if (filters.typeId !== undefined) sql.push('f.type_id = @typeId');
  if (filters.minSeats !== undefined) sql.push('f.seats >= @minSeats');
  if (filters.minLuggage !== undefined) sql.push('f.luggage >= @minLuggage');
  if (filters.gear !== undefined) sql.push('f.gear = @gear');
  if (filters.fuel !== undefined) sql.push('f.fuel = @fuel');
  if (filters.dailyPrice?.above != null) sql.push('f.daily_price > @priceAbove');
  if (filters.dailyPrice !== undefined) sql.push('f.daily_price <= @priceAtMost');
  return sql.map((condition) => `AND ${condition}`).join(' ');
}

/**
 * One car per model (and group) of the station: of its cars that match the filters and that no current
 * reservation holds during the period, the cheapest, then the first of the fleet. Each model's cars are
 * walked in that order through their index until one is free, so the work grows with the models, not
 * with the fleet.
 */
const availableModelsSql = (filters: CarFilters, order: CarOrder): string => `
  WITH models AS (SELECT DISTINCT car_model, car_group FROM cars WHERE station_id = @stationId),
  chosen AS (
    SELECT (
      SELECT f.id FROM cars f
      WHERE f.station_id = @stationId AND f.car_model = models.car_model AND f.car_group = models.car_group
        ${conditions(filters)}
        AND NOT EXISTS (
          SELECT 1 FROM reservations b
          WHERE b.car_id = f.id AND b.bookingstatus = '0' AND b.start_at < @endAt AND b.end_at > @startAt
        )
      ORDER BY f.daily_price, f.id LIMIT 1
    ) AS id FROM models
  )
  SELECT c.id, c.name, c.car_model, c.car_group, c.seats, c.luggage, c.doors, c.gear, c.fuel, c.type_id,
         c.daily_price, c.images, COALESCE(m.total / NULLIF(m.ratings, 0), 0) AS review
  FROM chosen CROSS JOIN cars c ON c.id = chosen.id
  LEFT JOIN model_ratings m ON m.car_model = c.car_model AND m.car_group = c.car_group
  ORDER BY ${orders[order]}`;

/** Stations, banners, vehicle types and the fleet. */
export function carsRepository(db: Db) {
  const stationColumns = 'id, name, address, postcode, phone, email, lat, lon';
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
  const fleetRevision = db.prepare<[], { revision: number }>('SELECT revision FROM fleet_revision WHERE id = 1');
  let keptMakeModels: { revision: number; rows: MakeModelRow[] } | null = null;
  /** One statement per combination of filters and order, prepared on first use. */
  const availability = new Map<string, Database.Statement<[Record<string, unknown>], ListedCarRow>>();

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
    /** The makes and models of the whole fleet, built again only once the fleet has changed. */
    makeModels: (): MakeModelRow[] => {
      const { revision } = fleetRevision.get() as { revision: number };
      if (keptMakeModels?.revision !== revision) {
        keptMakeModels = { revision, rows: makeModels.all() };
      }
      return keptMakeModels.rows;
    },

    /** One entry per model of the station with a car free for the period, filtered and sorted. */
    availableModels: ({ stationId, startAt, endAt, filters, order }: AvailabilityQuery): ListedCarRow[] => {
      const source = availableModelsSql(filters, order);
      let statement = availability.get(source);
      if (!statement) {
        statement = db.prepare<[Record<string, unknown>], ListedCarRow>(source);
        availability.set(source, statement);
      }
      const { dailyPrice, ...others } = filters;
      return statement.all({
        stationId,
        startAt,
        endAt,
        ...others,
        priceAbove: dailyPrice?.above,
        priceAtMost: dailyPrice?.atMost,
      });
    },
  };
}

export type CarsRepository = ReturnType<typeof carsRepository>;
