import type { Db } from '../db/database';

interface CustomerRow {
  id: number;
  cus_code: string;
  name: string;
  email: string | null;
  address: string;
  phone: string;
  dob: string;
  lisenseno: string;
  expirydate: string;
  licenceheld: string;
}

/** The customer as the client stores it after a sign-in: never the password. */
export function customerRecord(db: Db, customerId: number, token: string): Record<string, unknown> | null {
  const row = db
    .prepare(
      'SELECT id, cus_code, name, email, address, phone, dob, lisenseno, expirydate, licenceheld FROM customers WHERE id = ?',
    )
    .get(customerId) as CustomerRow | undefined;
  if (!row) {
    return null;
  }
  return {
    id: row.id,
    name: row.name,
    email: row.email ?? '',
    phone: row.phone,
    address: row.address,
    dob: row.dob,
    lisenseno: row.lisenseno,
    expirydate: row.expirydate,
    licenceheld: row.licenceheld,
    Token: token,
    Customer: {
      cus_code: row.cus_code,
      // The licence is valid through its expiry day.
      drv_lis_exp_on: row.expirydate ? `${row.expirydate}T23:59:59Z` : '',
      per_mobile: row.phone,
      per_street: row.address,
    },
  };
}
