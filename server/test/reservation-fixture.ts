/*
 * Gives reservation tests a server on a database file of its own and a second connection to that
 * file, for preparing rows and reading results without going through the API. serverWithDatabase
 * comes first; signedInCustomer then adds a customer with a valid token, and insertReservation
 * writes bookings under that customer's id. The connections are kept in one module-level list, and
 * a hook registered on import closes them after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { issueToken } from '../src/auth/tokens';
import type { ServerConfig } from '../src/config';
import type { Db } from '../src/db/database';
import { openStore } from '../src/repositories/store';
import { shownDay } from './days';
import { testServer } from './test-server';

const connections: Db[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a connection is not closed a
  // second time after the next test.
  connections.splice(0).forEach((db) => db.close());
});

/** A server on a fresh database file, and a connection of the test's own to that file. */
export async function serverWithDatabase(
  overrides: Partial<ServerConfig> = {},
): Promise<{ app: FastifyInstance; db: Db; databasePath: string }> {
  // mkdtemp adds a random ending to the directory name, so tests running side by side don't share
  // a file.
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'server-')), 'test.db');
  // The server has to start before the test's connection is used: it sets up the tables that the
  // helpers below insert into.
  const app = await testServer({ databasePath, ...overrides });
  const db = new Database(databasePath);
  // Two connections write to one SQLite file. On a lock, this one waits up to 5 seconds instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  connections.push(db);
  return { app, db, databasePath };
}

export interface SignedInCustomer {
  id: number;
  token: string;
  headers: { authorization: string };
}

export function signedInCustomer(db: Db, name: string): SignedInCustomer {
  // The customer is inserted without a password, since the token is issued directly and no sign-in
  // takes place. The server accepts it because both connections read the same file.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO customers (cus_code, name, email, created_at) VALUES (?, ?, ?, ?)')
    .run(`T-${name}`, name, `${name}@example.test`, Date.now());
  const id = Number(lastInsertRowid);
  const token = issueToken(openStore(db), id);
  return { id, token, headers: { authorization: `Bearer ${token}` } };
}

export interface ReservationFields {
  car_id: number;
  days: number;
  daily_price: number;
  upsells: { name: string; price: number | string }[];
  upsellsamt: number;
  totaltaxamount: number;
  finaltotal: number;
  res_from_date: string;
  /**
   * Flags are stored as texts: "1" here means cancelled, and "1" in `review` means already
   * reviewed.
   */
  bookingstatus: '0' | '1';
  review: '0' | '1';
  payment: string;
}

/** A booked reservation row as the booking code leaves it; each test states the fields it reads */
export function insertReservation(db: Db, customerId: number, fields: Partial<ReservationFields> = {}): number {
  // The car must exist in the starting data; for an unknown id the query gives undefined and
  // reading car.id below throws.
  const car = db.prepare('SELECT id, name, car_model FROM cars WHERE id = ?').get(fields.car_id ?? 1) as {
    id: number;
    name: string;
    car_model: string;
  };
  const days = fields.days ?? 3;
  // `total` is price times days, 3 × 40 = 120 by default. `finaltotal` falls back to the same
  // product without extras or tax, so a test that states those should state its final total too.
  const dailyPrice = fields.daily_price ?? 40;
  const fromDate = fields.res_from_date ?? shownDay(30);
  const [day, month, year] = fromDate.split('/').map(Number);
  const startAt = Date.UTC(year, month - 1, day, 10);
  // Counting in UTC makes every day exactly 86 400 000 ms, with no clock change in between:
  // 30/03/2030 and 3 days give 02/04/2030.
  const endAt = startAt + days * 86_400_000;
  const toDate = new Date(endAt).toISOString().slice(0, 10).split('-').reverse().join('/');
  // The random ending keeps references apart when one customer has two bookings with the same
  // start.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO reservations (reference, customer_id, car_id, station_code, carname, car_model, res_from_date,
         res_to_date, res_fm_time, res_to_time, start_at, end_at, days, daily_price, total, upsells, upsellsamt,
         totaltaxamount, finaltotal, payment, paymentstatus, bookingstatus, review, created_at)
       VALUES (?, ?, ?, '1', ?, ?, ?, ?, '10:00', '10:00', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'En attente de paiement', ?, ?, ?)`,
    )
    .run(
      `R-${customerId}-${startAt}-${Math.random().toString(36).slice(2)}`,
      customerId,
      car.id,
      car.name,
      car.car_model,
      fromDate,
      toDate,
      startAt,
      endAt,
      days,
      dailyPrice,
      dailyPrice * days,
      JSON.stringify(fields.upsells ?? []),
      fields.upsellsamt ?? 0,
      fields.totaltaxamount ?? 0,
      fields.finaltotal ?? dailyPrice * days,
      fields.payment ?? 'cash',
      fields.bookingstatus ?? '0',
      fields.review ?? '0',
      Date.now(),
    );
  return Number(lastInsertRowid);
}
