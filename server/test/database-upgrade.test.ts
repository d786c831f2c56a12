import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { deleteCustomer } from '../src/account/profile';
import { openDatabase } from '../src/db/database';
import { schema } from '../src/db/schema';

describe('a database file of an earlier version', () => {
  it('keeps every row and lets a deleted account leave its paid reservations behind', () => {
    const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'upgrade-')), 'old.db');
    const old = new Database(databasePath);
    // The schema as it stood: no payments, reviews not yet one per reservation, reservations bound to customers.
    old.exec(
      schema
        .slice(0, schema.indexOf('-- Payments'))
        .replace(
          /customer_id INTEGER REFERENCES customers\(id\) ON DELETE SET NULL/,
          'customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE',
        ),
    );
    old.exec(`
      INSERT INTO stations (id, name, shortadd, address, postcode, phone, email) VALUES (1, 'S', '', '', '', '', '');
      INSERT INTO vehicle_types (id, name) VALUES (1, 'T');
      INSERT INTO cars (id, station_id, type_id, name, car_model, car_group, seats, luggage, doors, fuel, daily_price)
        VALUES (1, 1, 1, 'Lumo City', 'Lumo City 1.0', 'A', 4, 1, 5, 'Petrol', 18);
      INSERT INTO customers (id, cus_code, name, created_at) VALUES (7, 'OLD-7', 'Ancien client', 0);
      INSERT INTO reservations (id, reference, customer_id, car_id, station_code, carname, car_model, res_from_date,
        res_to_date, res_fm_time, res_to_time, start_at, end_at, days, daily_price, total, finaltotal, paymentstatus,
        created_at)
      VALUES (1, 'R1', 7, 1, '1', 'Lumo City', 'Lumo City 1.0', '', '', '', '', 1, 2, 3, 18, 54, 54, 'Payé', 0),
             (2, 'R2', 7, 1, '1', 'Lumo City', 'Lumo City 1.0', '', '', '', '', 3, 4, 3, 18, 54, 54, 'En attente de paiement', 0);
      INSERT INTO reviews (reservation_id, forcar, byuser, rating, created_at) VALUES (1, 1, 7, 4, 0), (1, 1, 7, 2, 1);
    `);
    old.close();

    const db = openDatabase({ databasePath, demoPassword: 'x' });
    const customerColumn = (db.pragma('table_info(reservations)') as { name: string; notnull: number }[]).find(
      (column) => column.name === 'customer_id',
    );
    const indexes = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'reservations' AND sql IS NOT NULL")
      .all();

    expect(customerColumn?.notnull).toBe(0);
    expect(indexes).toEqual(
      expect.arrayContaining([{ name: 'reservations_car_period' }, { name: 'reservations_customer' }]),
    );
    expect(db.prepare('SELECT id, customer_id FROM reservations ORDER BY id').all()).toEqual([
      { id: 1, customer_id: 7 },
      { id: 2, customer_id: 7 },
    ]);
    // Of the duplicate reviews of one reservation, the later stays.
    expect(db.prepare('SELECT reservation_id, rating FROM reviews').all()).toEqual([{ reservation_id: 1, rating: 2 }]);
    expect(db.pragma('foreign_key_check')).toEqual([]);

    deleteCustomer(db, 7);
    expect(db.prepare('SELECT id, customer_id FROM reservations').all()).toEqual([{ id: 1, customer_id: null }]);
    db.close();
  });
});
