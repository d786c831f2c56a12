import type Database from 'better-sqlite3';
import { hashPasswordSync } from '../auth/passwords';

/**
 * The demo customer who signs in with `demo@velmora-cars.fr` and the configured password, and a
 * customer the agency knows by identity number who has no online password yet. Their licences run out
 * years after the first start, so the demo keeps booking.
 */
export function seedCustomers(db: Database.Database, demoPassword: string, now = new Date()): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM customers').get() as { count: number };
  if (count > 0) {
    return;
  }
  const insert = db.prepare(
    `INSERT INTO customers (cus_code, name, email, password_hash, address, phone, dob, lisenseno, expirydate, licenceheld, idno, created_at)
     VALUES (@cus_code, @name, @email, @password_hash, @address, @phone, @dob, @lisenseno, @expirydate, @licenceheld, @idno, @created_at)`,
  );
  insert.run({
    cus_code: 'VC-0001',
    name: 'Camille Durand',
    email: 'demo@velmora-cars.fr',
    password_hash: hashPasswordSync(demoPassword),
    address: '8 rue des Lilas, 69003 Lyon',
    phone: '0612345678',
    dob: '1990-04-12',
    lisenseno: 'LYN-448812',
    expirydate: `${now.getFullYear() + 5}-06-30`,
    licenceheld: '12',
    idno: 'AB123456',
    created_at: Date.now(),
  });
  insert.run({
    cus_code: 'VC-0002',
    name: 'Yanis Benali',
    email: null,
    password_hash: null,
    address: '21 boulevard des Oliviers, 13008 Marseille',
    phone: '0698765432',
    dob: '1985-11-03',
    lisenseno: 'MRS-190274',
    expirydate: `${now.getFullYear() + 3}-02-28`,
    licenceheld: '18',
    idno: 'CD789012',
    created_at: Date.now(),
  });
}
