/*
 * Builds database files as earlier releases left them, opens them with today's openDatabase and
 * compares the rows before and after. A file comes from a fixture schema, today's demo rows cut
 * down to the columns that schema has, and a few fixed rows for customer 7 that the tests rely on.
 * The demo rows come from one in-memory database shared by the tests, while each test gets a file
 * of its own. Plain Database connections look at or alter a file without upgrading it, and are
 * closed before openDatabase takes over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { deleteCustomer } from '../src/account/profile';
import { openDatabase } from '../src/db/database';
import { migrate, schemaVersion } from '../src/db/migrations/index';
import { seedDemoData } from '../src/demo-data/index';
import { openStore } from '../src/repositories/store';

const RELEASE = 'schema-26781af.sql';

/**
 * The schemas of files written before numbered migrations, as those releases created them, and the last
 * use a session it holds reads once upgraded: a file that knew no last use counts it from the start.
 */
const releases: [string, string, number][] = [
  ['26781af, in customers’ hands', RELEASE, 1234],
  ['c438dba, upgraded in place at each start', 'schema-c438dba.sql', 0],
];

/**
 * Filled on the first call and only read afterwards, so the files built from it start with the
 * same demo rows.
 */
let seededToday: Database.Database | undefined;

/** A database seeded by today's server, made once. */
function todaysDemoData(): Database.Database {
  if (!seededToday) {
    seededToday = new Database(':memory:');
    migrate(seededToday);
    seedDemoData(seededToday, 'ancien-secret');
  }
  return seededToday;
}

/** Today's demo data in the columns a release's tables have, as that release seeded it. */
function seedAsRelease(old: Database.Database): void {
  const today = todaysDemoData();
  // Table by table, parents after some of their children.
  old.pragma('foreign_keys = OFF');
  // Each table of the old schema must still exist today with at least one column in common;
  // otherwise the column list is empty and SQLite rejects the statement.
  for (const table of tablesOf(old)) {
    // Keeps the columns known to both sides, in the old table's order. An old column that today's
    // table lacks is left to its default.
    const columns = columnsOf(old, table).filter((column) => columnsOf(today, table).includes(column));
    const insert = old.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of today
      .prepare(`SELECT ${columns.join(', ')} FROM ${table}`)
      .raw()
      .all()) {
      // Raw rows are arrays in the order of the SELECT, which uses the same column list as the
      // INSERT, so values bind to the right placeholders by position.
      insert.run(row);
    }
  }
  // Switching enforcement back on does not recheck the rows already copied, but the inserts
  // releaseFile makes next are checked.
  old.pragma('foreign_keys = ON');
}

/**
 * A file made by a release: its schema, the demo data with the settings of a shop that changed some, a
 * customer's reservations, review, session and mail.
 */
function releaseFile(schemaFile: string): string {
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'upgrade-')), 'old.db');
  const old = new Database(databasePath);
  old.exec(fs.readFileSync(path.join(import.meta.dirname, 'fixtures', schemaFile), 'utf8'));
  seedAsRelease(old);
  // Later expectations depend on these values. The settings lack maxdays and tokendays, so the
  // upgrade has to add them. Reservation 1 is paid and 2 is not, which decides what survives a
  // deleted account. The single review, rated 4, must become a count of 1 and a total of 4 in
  // model_ratings. Neither reservation names a booking reference or a return station.
  old.exec(`
    DELETE FROM settings;
    INSERT INTO settings (key, value) VALUES ('curr', '"€"'), ('minadvance', '2'), ('min_age', '25'),
      ('min_lic_yr', '2024'), ('company', '"Velmora Cars"'), ('reshead', '""'), ('restext', '""');
    INSERT INTO customers (id, cus_code, name, email, created_at) VALUES (7, 'OLD-7', 'Ancien client', 'old@example.test', 0);
    INSERT INTO reservations (id, reference, customer_id, car_id, station_code, carname, car_model, res_from_date,
      res_to_date, res_fm_time, res_to_time, start_at, end_at, days, daily_price, total, finaltotal, paymentstatus,
      created_at)
    VALUES (1, 'R1', 7, 1, '1', 'Lumo City', 'Lumo City 1.0', '01/03/2026', '04/03/2026', '10:00', '10:00', 1, 2, 3, 18,
            54, 54, 'Payé', 0),
           (2, 'R2', 7, 2, '1', 'Pica E', 'Pica E 2026', '01/05/2026', '04/05/2026', '10:00', '10:00', 3, 4, 3, 24, 72,
            72, 'En attente de paiement', 0);
    INSERT INTO reviews (reservation_id, forcar, byuser, rating, review, created_at) VALUES (1, 1, 7, 4, 'Bien', 5);
    INSERT INTO tokens (token_hash, customer_id, created_at) VALUES ('hash', 7, 1234);
    INSERT INTO password_tickets (ticket_hash, customer_id, expires_at) VALUES ('ticket', 7, 99);
    INSERT INTO outbox (recipient, subject, body, created_at) VALUES ('old@example.test', 'Objet', 'Texte', 6);
    INSERT INTO contacts (name, phone, email, message, created_at) VALUES ('A', '06', 'a@b.fr', 'Bonjour', 7);
  `);
  old.close();
  return databasePath;
}

/**
 * This constant and the next are used by functions declared above them, which works because those
 * functions run only once the tests do, after the module has loaded.
 */
const tablesOf = (db: Database.Database): string[] =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map(({ name }) => name);

/**
 * An unknown table gives an empty list rather than an error.
 */
const columnsOf = (db: Database.Database, table: string): string[] =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).map(({ name }) => name);

/** Every row of every table, each with the columns the old file had. */
function contents(db: Database.Database, tables: string[], columns: (table: string) => string[]) {
  // Columns are named instead of using *, so those added by an upgrade stay out of the comparison.
  // Rowid order makes both readings line up, and also means an upgrade that rebuilds a table must
  // keep its row order.
  return Object.fromEntries(
    tables.map((table) => [
      table,
      db.prepare(`SELECT ${columns(table).join(', ')} FROM ${table} ORDER BY rowid`).all(),
    ]),
  );
}

describe.each(releases)('a database file of release %s', (_release, schemaFile, sessionUsedAt) => {
  it('opens, upgrades in place and keeps every row', () => {
    const databasePath = releaseFile(schemaFile);
    // Read-only, so taking the snapshot cannot change the file about to be upgraded.
    const old = new Database(databasePath, { readonly: true });
    const tables = tablesOf(old);
    // Recorded before the upgrade, since the second reading must ask for the old columns and not
    // those the tables have by then.
    const oldColumns = Object.fromEntries(tables.map((table) => [table, columnsOf(old, table)]));
    const before = contents(old, tables, (table) => oldColumns[table]);
    old.close();

    const db = openDatabase({ databasePath });
    const after = contents(db, tables, (table) => oldColumns[table]);

    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
    // New tables are allowed; a table lost on the way is not.
    expect(tablesOf(db)).toEqual(expect.arrayContaining(tables));
    for (const table of tables) {
      // The upgrade adds the settings a newer server reads; it changes none that is there.
      expect(after[table], table).toEqual(table === 'settings' ? expect.arrayContaining(before[table]) : before[table]);
    }
    expect(
      db.prepare("SELECT key, value FROM settings WHERE key IN ('maxdays', 'tokendays') ORDER BY key").all(),
    ).toEqual([
      { key: 'maxdays', value: '90' },
      { key: 'tokendays', value: '30' },
    ]);
    // The token was created at 1234. Its last use reads 1234 as well for the first release, and 0
    // for the second.
    expect(db.prepare('SELECT created_at, used_at FROM tokens').all()).toEqual([
      { created_at: 1234, used_at: sessionUsedAt },
    ]);
    // The review of the old file counts in its model's kept mean.
    expect(db.prepare('SELECT car_model, car_group, ratings, total FROM model_ratings').all()).toEqual([
      { car_model: 'Lumo City 1.0', car_group: 'A', ratings: 1, total: 4 },
    ]);
    // Lists rows whose parent is missing. It covers the demo rows too, which were copied with
    // enforcement off.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
  });

  it('gives each reservation of the file a booking reference of its own, registered as issued', () => {
    const db = openDatabase({ databasePath: releaseFile(schemaFile) });
    const rows = db.prepare('SELECT bookingref, return_station_code FROM reservations ORDER BY id').all() as {
      bookingref: string;
      return_station_code: string | null;
    }[];
    // Eight characters from the capitals without I, L and O and the digits 2 to 9, so none can be
    // mistaken for 0 or 1.
    expect(rows).toEqual([
      { bookingref: expect.stringMatching(/^[A-HJKMNP-Z2-9]{8}$/), return_station_code: null },
      { bookingref: expect.stringMatching(/^[A-HJKMNP-Z2-9]{8}$/), return_station_code: null },
    ]);
    expect(rows[0].bookingref).not.toBe(rows[1].bookingref);
    // False means the reference is already taken: the upgrade must record it as issued besides
    // writing it on the reservation, or a later booking could receive it again.
    expect(openStore(db).reservations.registerBookingRef(rows[0].bookingref)).toBe(false);
    db.close();
  });

  it('lets a deleted account leave its paid reservations behind once upgraded', () => {
    const db = openDatabase({ databasePath: releaseFile(schemaFile) });
    deleteCustomer(openStore(db), 7);
    // The unpaid reservation 2 goes with the account. The paid one stays with no customer, so the
    // upgraded column has to accept null.
    expect(db.prepare('SELECT id, customer_id FROM reservations').all()).toEqual([{ id: 1, customer_id: null }]);
    db.close();
  });
});

describe('the schema steps', () => {
  it('keep the latest of duplicate reviews of one reservation, once', () => {
    const databasePath = releaseFile(RELEASE);
    const old = new Database(databasePath);
    // Dated 8 against 5 for the review releaseFile wrote, so the rating of 2 must replace the 4.
    // The old schema has to accept this second row for the case to exist.
    old.exec('INSERT INTO reviews (reservation_id, forcar, byuser, rating, created_at) VALUES (1, 1, 7, 2, 8)');
    old.close();

    const db = openDatabase({ databasePath });
    expect(db.prepare('SELECT reservation_id, rating FROM reviews').all()).toEqual([{ reservation_id: 1, rating: 2 }]);
    db.close();
  });

  it('leave a file at the latest version as it is, and refuse a file of a newer server', () => {
    const databasePath = releaseFile(RELEASE);
    openDatabase({ databasePath }).close();
    // A plain connection, so the schema is read as the first opening left it, with no upgrade step
    // in between.
    const upgraded = new Database(databasePath);
    const schema = () => upgraded.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
    const once = schema();
    upgraded.close();

    const again = openDatabase({ databasePath });
    expect(again.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all()).toEqual(once);
    // One above the version this server knows stands for a file written by a newer one. The next
    // opening must throw instead of working on a schema it does not know.
    again.pragma(`user_version = ${schemaVersion + 1}`);
    again.close();
    expect(() => openDatabase({ databasePath })).toThrow(/schema version/);
  });
});
