/*
 * Sets up account tests: a server with a database the test can reach directly, customers who are
 * already signed in, and short helpers to write settings and read back rows. The helpers act on
 * the connection they are given, so a test passes them the `db` returned with the server.
 */
import type { FastifyInstance } from 'fastify';
import { hashPasswordSync } from '../src/auth/passwords';
import { issueToken } from '../src/auth/tokens';
import type { ServerConfig } from '../src/config';
import type { Db } from '../src/db/database';
import { openStore } from '../src/repositories/store';
import { thisYear } from './days';
import { serverWithDatabase } from './reservation-fixture';

export interface AccountServer {
  app: FastifyInstance;
  /** A second connection to the server's database, to arrange and inspect rows. */
  db: Db;
}

/** A server on a fresh database file that the test can also read and write. */
export async function accountServer(overrides: Partial<ServerConfig> = {}): Promise<AccountServer> {
  // Overrides are spread last, so a test can replace even the public address.
  const { app, db } = await serverWithDatabase({ publicUrl: 'https://cars.example/', ...overrides });
  return { app, db };
}

/**
 * Shared by the whole module and never reset, so default codes, e-mails and identity numbers
 * differ between customers: the first gets T-1 and ID-1, the second T-2 and ID-2.
 */
let serial = 0;

/** A signed-in customer: its id, its bearer header and its password. */
export function addCustomer(db: Db, fields: Partial<Record<string, string | null>> = {}) {
  serial += 1;
  // Only its hash is stored. A test that overrides `password_hash` can no longer sign in with the
  // password returned here.
  const password = 'ancienmotdepasse';
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO customers (cus_code, name, email, password_hash, address, phone, lisenseno, expirydate, idno, created_at)
       VALUES (@cus_code, @name, @email, @password_hash, @address, @phone, @lisenseno, @expirydate, @idno, @created_at)`,
    )
    .run({
      cus_code: `T-${serial}`,
      name: 'Inès Morel',
      email: `ines${serial}@example.test`,
      password_hash: hashPasswordSync(password),
      address: '3 place du Marché, 44000 Nantes',
      phone: '0700000000',
      lisenseno: 'NTS-1',
      expirydate: `${thisYear + 4}-01-01`,
      idno: `ID-${serial}`,
      created_at: Date.now(),
      ...fields,
    });
  // The driver types the row id as number or bigint, hence the conversion.
  const id = Number(lastInsertRowid);
  return { id, password, auth: { authorization: `Bearer ${issueToken(openStore(db), id)}` } };
}

export const setting = (db: Db, key: string, value: string): void => {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
};

/**
 * Ordered by id, so the last element is the row with the highest id.
 */
export const outbox = (db: Db) =>
  db.prepare('SELECT recipient, subject, body FROM outbox ORDER BY id').all() as {
    recipient: string;
    subject: string;
    body: string;
  }[];

export const customerRow = (db: Db, id: number) =>
  db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as Record<string, unknown> | undefined;
