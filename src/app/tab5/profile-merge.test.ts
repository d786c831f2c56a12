/*
 * Checks what mergeProfile lets an edited record change in the stored one: the profile fields and
 * their two copies in the nested customer, and nothing else.
 */
import type { CustomerRecord } from '../shared/records';
import { mergeProfile } from './profile-merge';

describe('mergeProfile', () => {
  const stored: CustomerRecord = {
    id: 7,
    name: 'Alex Martin',
    email: 'alex@example.test',
    phone: '0611223344',
    address: '5 rue du Test',
    lisenseno: 'LIC-1',
    expirydate: '2032-01-31',
    dob: '1992-05-20',
    Token: 'stored-token',
    Customer: {
      cus_code: 'VC-1',
      drv_lis_exp_on: '2032-01-31T23:59:59Z',
      per_mobile: '0611223344',
      per_street: '5 rue du Test',
    },
  };

  it('takes the edited profile fields and keeps everything else, the nested customer following phone and address', () => {
    // The changed id and token must not get through: the result keeps id 7 and 'stored-token',
    // while `cus_code` and `drv_lis_exp_on` survive in the nested customer.
    const edited = {
      ...stored,
      id: 99,
      Token: 'forged',
      phone: '0799887766',
      address: '9 rue Neuve',
      name: 'Alex Martin-Roy',
    };
    expect(mergeProfile(stored, edited)).toEqual({
      ...stored,
      name: 'Alex Martin-Roy',
      phone: '0799887766',
      address: '9 rue Neuve',
      Customer: { ...stored.Customer, per_mobile: '0799887766', per_street: '9 rue Neuve' },
    });
  });

  it('gives a record without a nested customer one holding the phone and address', () => {
    // Spreading an undefined `Customer` adds nothing, so the result holds just the two copied
    // fields.
    const bare = { ...stored, Customer: undefined };
    expect(mergeProfile(bare, bare).Customer).toEqual({ per_mobile: '0611223344', per_street: '5 rue du Test' });
  });
});
