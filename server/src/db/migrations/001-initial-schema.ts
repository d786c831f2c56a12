/*
 * Creates the base tables and indexes as the first migration step, in a single SQL script. Cars
 * hang on stations and vehicle types; reservations join a customer to a car; reviews point to a
 * reservation, its car and its author. Sessions, password tickets, reservations and reviews are
 * declared to go when their customer row is deleted, whereas a car that is still referenced has no
 * such cascade. Later steps build on these definitions: one rebuilds `reservations` so that it can
 * outlive its customer, one adds a column to `tokens`, and one adds a table that refers to
 * `reservations`.
 */
import type { Migration } from './migration';

/**
 * The schema of the first release, as its files hold it with `user_version` 0: every statement creates
 * only what is missing, so that such a file is taken as it stands.
 */
export const initialSchema: Migration = {
  version: 1,
  // `IF NOT EXISTS` compares names only: a table already present keeps its old columns, so a
  // change made in this script never reaches existing files and needs a migration of its own. The
  // wording matters too, because SQLite stores the CREATE text and step 2 searches it for the
  // exact `customer_id` definition of `reservations`; with other spacing its replacement would
  // match nothing and the column would stay NOT NULL. UNIQUE lets several NULLs stand, so many
  // customers may lack an `email` or `idno`, while NOCASE makes `AB10` and `ab10` the same coupon
  // code.
  up: (db) =>
    db.exec(`
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS pages (
  position INTEGER PRIMARY KEY,
  heading TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  heading_a TEXT NOT NULL DEFAULT '',
  description_a TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS stations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  shortadd TEXT NOT NULL,
  address TEXT NOT NULL,
  postcode TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS vehicle_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cars (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  type_id INTEGER NOT NULL REFERENCES vehicle_types(id),
  name TEXT NOT NULL,
  car_model TEXT NOT NULL,
  car_group TEXT NOT NULL,
  seats INTEGER NOT NULL,
  luggage INTEGER NOT NULL,
  doors INTEGER NOT NULL,
  gear TEXT NOT NULL DEFAULT '',
  fuel TEXT NOT NULL,
  daily_price REAL NOT NULL,
  images TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  cus_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  lisenseno TEXT NOT NULL DEFAULT '',
  expirydate TEXT NOT NULL DEFAULT '',
  licenceheld TEXT NOT NULL DEFAULT '',
  idno TEXT UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS password_tickets (
  ticket_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS upsells (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS taxes (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('Flat', 'Percentage')),
  value REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  offer_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  heading TEXT NOT NULL,
  offer_type TEXT NOT NULL CHECK (offer_type IN ('Flat', 'Percentage')),
  description REAL NOT NULL,
  valid_from TEXT NOT NULL,
  valid_to TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reservations (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  car_id INTEGER NOT NULL REFERENCES cars(id),
  station_code TEXT NOT NULL,
  carname TEXT NOT NULL,
  car_model TEXT NOT NULL,
  car_group TEXT NOT NULL DEFAULT '',
  res_from_date TEXT NOT NULL,
  res_to_date TEXT NOT NULL,
  res_fm_time TEXT NOT NULL,
  res_to_time TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  dlv_tel TEXT NOT NULL DEFAULT '',
  dlv_add TEXT NOT NULL DEFAULT '',
  days INTEGER NOT NULL,
  daily_price REAL NOT NULL,
  total REAL NOT NULL,
  upsells TEXT NOT NULL DEFAULT '[]',
  upsellsamt REAL NOT NULL DEFAULT 0,
  totaltaxamount REAL NOT NULL DEFAULT 0,
  coupon INTEGER NOT NULL DEFAULT 0,
  couponcode TEXT,
  couponoffer_type TEXT,
  couponamt REAL,
  finaltotal REAL NOT NULL,
  grandtotal REAL NOT NULL DEFAULT 0,
  payment TEXT NOT NULL DEFAULT '',
  paymentstatus TEXT NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  bookingstatus TEXT NOT NULL DEFAULT '0',
  review TEXT NOT NULL DEFAULT '0',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reservations_car_period ON reservations (car_id, start_at, end_at);
CREATE INDEX IF NOT EXISTS reservations_customer ON reservations (customer_id);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  reservation_id INTEGER NOT NULL REFERENCES reservations(id) ON DELETE CASCADE,
  forcar INTEGER NOT NULL REFERENCES cars(id),
  byuser INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  rating REAL NOT NULL,
  review TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`),
};
