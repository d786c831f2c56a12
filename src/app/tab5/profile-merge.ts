import type { CustomerRecord } from '../shared/records';

/** The fields of the account form that a saved profile changes. */
const profileFields = ['name', 'email', 'address', 'phone', 'lisenseno', 'expirydate'] as const;

/**
 * The stored customer after a saved profile: the edited fields replace the top-level ones, and the
 * nested `Customer` follows the phone and the address, which the booking sheet reads there.
 */
export function mergeProfile(stored: CustomerRecord, edited: CustomerRecord): CustomerRecord {
  const edits = Object.fromEntries(profileFields.map((field) => [field, edited[field]]));
  return {
    ...stored,
    ...edits,
    Customer: { ...stored.Customer, per_mobile: edited.phone, per_street: edited.address },
  };
}
