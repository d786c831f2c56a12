import type { Db } from '../db/database';
import { refuse } from '../http-error';

export interface AccountRow {
  id: number;
  name: string;
  email: string | null;
  password_hash: string | null;
  address: string;
  phone: string;
  lisenseno: string;
  expirydate: string;
}

const columns = 'id, name, email, password_hash, address, phone, lisenseno, expirydate';

export const customerById = (db: Db, id: number): AccountRow | undefined =>
  db.prepare(`SELECT ${columns} FROM customers WHERE id = ?`).get(id) as AccountRow | undefined;

export const customerByEmail = (db: Db, email: string): AccountRow | undefined =>
  db.prepare(`SELECT ${columns} FROM customers WHERE email = ?`).get(email) as AccountRow | undefined;

export const customerByIdno = (db: Db, idno: string): AccountRow | undefined =>
  db.prepare(`SELECT ${columns} FROM customers WHERE idno = ?`).get(idno) as AccountRow | undefined;

/** Refuses an e-mail address that another customer already signs in with. */
export function requireFreeEmail(db: Db, email: string, ownerId?: number): void {
  const holder = customerByEmail(db, email);
  if (holder && holder.id !== ownerId) {
    throw refuse(409, 'Cette adresse e-mail est déjà enregistrée.');
  }
}
