/*
 * Guards against slow queries by asking SQLite how it would run each statement. A spy on the
 * prepare method wraps the get, all and run of every statement, and while the recording flag is up
 * each call first stores its query plan in a shared list. A test raises the flag, drives the code,
 * lowers it, then empties the list and looks for steps that scan a large table. The first test
 * proves the detector on a tiny table, the second applies it to the server's main calls.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RENTAL_DAY, bookingServer, checkoutRequest, post, rental, sheetMessage } from './booking-fixture';
import { isoDay } from './days';
import { insertReservation } from './reservation-fixture';

/** The tables that grow with the agency network: reading one whole is too slow at its size. */
const largeTables = ['cars', 'reservations', 'reviews'];

interface Plan {
  sql: string;
  steps: string[];
}

/** The plans of every statement run while `recording`, as SQLite chose them for the values given. */
const plans: Plan[] = [];
/**
 * Kept down during set-up, so that creating the server and its data adds no plans.
 */
let recording = false;
/**
 * Taken before the spy is installed. The wrapper prepares through this reference; calling the
 * spied method there would recurse without end.
 */
const prepare = Database.prototype.prepare;

beforeAll(() => {
  // A plain function, not an arrow, because it needs the database it is called on as its receiver.
  vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, source: string) {
    const statement = prepare.call(this, source) as Database.Statement<unknown[]>;
    if (/^\s*EXPLAIN/i.test(source)) {
      return statement;
    }
    for (const method of ['get', 'all', 'run'] as const) {
      // Bound to its statement, since the wrapper below calls it as a bare function.
      const run = statement[method].bind(statement) as (...params: unknown[]) => unknown;
      Object.assign(statement, {
        [method]: (...params: unknown[]) => {
          if (recording) {
            // The plan is asked for at call time with the same parameters, and before the
            // statement runs, so it reflects the data the statement is about to meet.
            const explain = prepare.call(this, `EXPLAIN QUERY PLAN ${source}`) as Database.Statement<unknown[]>;
            const steps = explain.all(...params) as { detail: string }[];
            plans.push({ sql: source.replace(/\s+/g, ' ').trim(), steps: steps.map((step) => step.detail) });
          }
          return run(...params);
        },
      });
    }
    return statement;
  });
});

afterAll(() => vi.restoreAllMocks());

/** The steps of a plan that read a large table whole, its rows or one of its indexes, by name or alias. */
function fullScans({ sql, steps }: Plan): string[] {
  const tableOf = new Map<string, string>();
  // A query reading FROM reviews r maps both reviews and r to reviews. With no alias the next
  // keyword may be caught instead, as in FROM reviews WHERE, which is harmless because no plan
  // step scans a table of that name.
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    tableOf.set(table, table);
    if (alias) {
      tableOf.set(alias, table);
    }
  }
  return steps.filter((step) => {
    // SQLite names the alias when there is one. A step that begins with SEARCH goes through an
    // index or key and does not match.
    const scanned = /^SCAN (\w+)/.exec(step)?.[1];
    return scanned !== undefined && largeTables.includes(tableOf.get(scanned) ?? scanned);
  });
}

const record = {
  pickuplocation: '1',
  returnlocation: '1',
  pickupp: rental.res_from_date,
  returndate: rental.res_to_date,
  pickuptime: '10:00',
  dropHour: '10:00',
};

describe('the statements of the hot paths', () => {
  it('are told apart from a full scan', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE reviews (id INTEGER PRIMARY KEY, byuser INTEGER)');
    recording = true;
    db.prepare('SELECT id FROM reviews r WHERE r.byuser = ?').all(1);
    db.prepare('SELECT id FROM reviews WHERE id = ?').get(1);
    recording = false;
    // The byuser column has no index, so the first query scans; the second finds its row by
    // primary key. Taking the plans out with splice leaves the list empty for the next test.
    expect(plans.splice(0).map(fullScans)).toEqual([['SCAN r'], []]);
    db.close();
  });

  it('search, book, list, review and pay without reading cars, reservations or reviews whole', async () => {
    const { app, db, token } = await bookingServer();
    const headers = { authorization: `Bearer ${token}` };
    const started = insertReservation(db, 1, { car_id: 5, res_from_date: '01/01/2025' });
    // The list of makes and models reads the whole fleet once, then again only once the fleet has changed.
    await post(app, '/api/getsearchdata', record);
    recording = true;

    await post(app, '/api/validatesearch', {
      ...record,
      pickupp: isoDay(RENTAL_DAY),
      returndate: isoDay(RENTAL_DAY + 3),
    });
    // Each filter or sort order can lead to a different statement or plan, so they are tried one
    // by one.
    for (const filter of [
      {},
      { sort: 'hightolow' },
      { sort: 'lowtohigh', vehicletype: 2 },
      { seat: 5 },
      { luggages: 2 },
      { geartype: 'Manual' },
      { fueltype: 'Hybrid' },
      { pricerange: '20£-40£' },
    ]) {
      expect((await post(app, '/api/getsearchdata', { ...record, ...filter })).statusCode).toBe(200);
    }
    const booked = (await post(app, '/api/newreserve', checkoutRequest(), token)).json().Result as string;
    const sheet = (await post(app, '/api/newreserve', { message: sheetMessage, Token: token })).json().Result as string;
    // Both bookings must have returned a reference, or the payment and cancellation calls below
    // would run on nothing.
    expect([booked, sheet]).toEqual([expect.any(String), expect.any(String)]);
    await app.inject({ url: '/api/getbookings_active/1', headers });
    await app.inject({ url: '/api/getbookings_cancelled/1', headers });
    await app.inject({ url: `/api/getbooking/${started}`, headers });
    await post(app, `/api/postreview/${started}`, { rating: 4, byuser: 1, forcar: 5 }, token);
    await app.inject({ url: `/api/pay/${sheet}/54/${token}` });
    await app.inject({
      method: 'POST',
      url: `/api/pay/${sheet}/54/${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    await app.inject({ url: `/api/cancelbooking/${started}`, headers });
    // This lookup also runs while recording, so its own plan is held to the same rule.
    const { id: upcoming } = db.prepare('SELECT id FROM reservations WHERE reference = ?').get(booked) as {
      id: number;
    };
    await app.inject({ url: `/api/cancelbooking/${upcoming}`, headers });
    await post(app, '/api/userlogin', { email: 'demo@velmora-cars.fr', password: 'velmora2027' });
    recording = false;

    const recorded = plans.splice(0);
    // An empty list would pass the scan check trivially, so this first makes sure that statements
    // were really captured.
    expect(recorded.length).toBeGreaterThan(30);
    const scanning = recorded.filter((plan) => fullScans(plan).length > 0);
    // Comparing the plans themselves, not their number, makes a failure print the offending SQL
    // and its steps.
    expect(scanning).toEqual([]);
  });
});
