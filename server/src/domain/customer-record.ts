import type { Store } from '../repositories/store';

/** The customer as the client stores it after a sign-in: never the password. */
export function customerRecord({ customers }: Store, customerId: number, token: string) {
  const row = customers.recordRow(customerId);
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
