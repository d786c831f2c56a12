/*
 * Inserts a customer row straight into the database at E2E_DATABASE_PATH, which the global setup
 * must have set, then builds the record that lets a test open the app already signed in. The order
 * matters: the insert yields the id, the id yields the token, and the record needs both.
 */
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { hashPasswordSync } from '../../server/src/auth/passwords';
import { issueToken } from '../../server/src/auth/tokens';
import { customerRecord } from '../../server/src/domain/customer-record';
import { openStore } from '../../server/src/repositories/store';
import { dayFromToday } from './pickers';

export const demoCustomer = { email: 'demo@velmora-cars.fr', password: process.env.DEMO_PASSWORD ?? 'velmora2027' };

export interface TestCustomer {
  email: string;
  password: string;
  /** What the app stores under `norvane` after this customer signs in. */
  record: Record<string, unknown> & { id: number; Token: string };
}

/** A fresh customer of its own for one test, written straight into the e2e server's database. */
export function createCustomer(fields: Partial<Record<string, string>> = {}): TestCustomer {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '');
  // The server process uses the same file, so a statement here waits up to 5 s for a lock to
  // clear.
  db.pragma('busy_timeout = 5000');
  try {
    // Eight hex characters shared by the default e-mail, customer code, licence and identity
    // numbers, keeping customers of different tests apart.
    const unique = randomUUID().slice(0, 8);
    const email = fields.email ?? `client-${unique}@example.test`;
    const password = fields.password ?? 'motdepasse1';
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO customers (cus_code, name, email, password_hash, address, phone, dob, lisenseno, expirydate, licenceheld, idno, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `VC-T${unique}`,
        fields.name ?? 'Alex Martin',
        email,
        hashPasswordSync(password),
        fields.address ?? '5 rue du Test, 75011 Paris',
        fields.phone ?? '0611223344',
        fields.dob ?? '1992-05-20',
        fields.lisenseno ?? `LIC-${unique}`,
        fields.expirydate ?? dayFromToday(5 * 365),
        fields.licenceheld ?? '8',
        fields.idno ?? `ID-${unique}`,
        Date.now(),
      );
    // better-sqlite3 types the row id as number or bigint; the record needs a plain number.
    const id = Number(lastInsertRowid);
    const store = openStore(db);
    const token = issueToken(store, id);
    const record = customerRecord(store, id, token) as TestCustomer['record'];
    return { email, password, record };
  } finally {
    db.close();
  }
}
