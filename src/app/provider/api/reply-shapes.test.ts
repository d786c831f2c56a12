/*
 * Checks the reply guards in pairs: a complete reply that must pass, and a variant with a needed
 * value missing or null that must be refused by the same guard. The records below are shared
 * between rows, and the faults spread them into new objects, so no row alters what another one
 * reads.
 */
import {
  type ReplyCheck,
  isAgenciesReply,
  isBookingsReply,
  isCouponReply,
  isReservationRecord,
  isServiceList,
  pagesReplyWith,
} from './reply-shapes';

/**
 * Holds just the fields a listed reservation must have. The reference and the two agencies are
 * optional in the guard, so leaving them out also shows that their absence is accepted.
 */
const listed = {
  id: 55,
  carname: 'Brisa Compact',
  res_from_date: '02/02/2028',
  res_fm_time: '10:00',
  res_to_date: '05/02/2028',
  res_to_time: '10:00',
};
/**
 * Mixes numbers and texts on purpose of the guard's rule: `days` is 3 and `finaltotal` is '150.5',
 * and a shown value may be either.
 */
const detail = {
  ...listed,
  car_model: 'Brisa 1.5',
  payment: '',
  paymentstatus: 'Payé',
  days: 3,
  finaltotal: '150.5',
  upsellsamt: 0,
  totaltaxamount: 10,
  upsells: [{ name: 'GPS', price: '5' }],
};
const agency = {
  id: 1,
  name: 'Velmora Centre-Ville',
  address: '1 rue X',
  postcode: '69001',
  phone: '0472',
  email: 'a@b.fr',
};
const service = { iframe: 'https://maps.test/1', shortadd: 'Lyon', address: '1 rue X', call: '0472', email: 'a@b.fr' };
const coupon = { heading: 'Bienvenue', offer_code: 'B10', offer_type: 'Flat', description: '10' };
/**
 * Placed second in its row, after an empty object: `pagesReplyWith(1, ...)` looks at `page[1]`
 * alone, so the `{}` at position 0 does not fail the check.
 */
const entry = { heading: 'Confidentialité', description: '<p>Texte</p>' };

/** [reply, check, a complete reply, how the fault changes it] */
const cases: [string, ReplyCheck<unknown>, unknown, (reply: unknown) => unknown][] = [
  [
    'a listed reservation without its car',
    isBookingsReply,
    { booking: [listed] },
    () => ({ booking: [{ ...listed, carname: null }] }),
  ],
  [
    'a listed reservation without its return hour',
    isBookingsReply,
    { booking: [listed] },
    () => ({ booking: [{ ...listed, res_to_time: undefined }] }),
  ],
  ['a reservation whose total is null', isReservationRecord, detail, () => ({ ...detail, finaltotal: null })],
  [
    'a reservation without its pick-up hour',
    isReservationRecord,
    detail,
    () => ({ ...detail, res_fm_time: undefined }),
  ],
  ['a reservation whose extras are null', isReservationRecord, detail, () => ({ ...detail, upsells: null })],
  [
    'an agency without its phone',
    isAgenciesReply,
    { location: [agency] },
    () => ({ location: [{ ...agency, phone: null }] }),
  ],
  ['a service card without its e-mail', isServiceList, [service], () => [{ ...service, email: null }]],
  [
    'a promotion without its discount',
    isCouponReply,
    { coupon, newamt: 240 },
    () => ({ coupon: { ...coupon, description: null }, newamt: 240 }),
  ],
  ['a promotion without its total', isCouponReply, { coupon, newamt: 240 }, () => ({ coupon })],
  [
    'a promotion whose members are all null',
    isCouponReply,
    { coupon, newamt: 240 },
    () => ({ coupon: { heading: null, offer_code: null, offer_type: null, description: null }, newamt: null }),
  ],
  [
    'a content entry whose heading is null',
    pagesReplyWith(1, ['heading', 'description']),
    { page: [{}, entry] },
    () => ({ page: [{}, { ...entry, heading: null }] }),
  ],
];

describe('reply shapes', () => {
  it.each(cases)('take the complete reply, and refuse %s', (_case, check, complete, fault) => {
    // Without this half, a guard that refuses everything would pass the test.
    expect(check(complete)).toBe(true);
    expect(check(fault(complete))).toBe(false);
  });

  it('takes what a screen does not show as it comes: a reservation paid online has no payment mode', () => {
    // `review` and `bookingstatus` are not among the fields the guard lists, so their null is
    // ignored, while an empty `payment` still counts as text.
    expect(isReservationRecord({ ...detail, payment: '', review: null, bookingstatus: null })).toBe(true);
    // The total is only displayed, so the guard wants a text or a number and does not parse it:
    // 'n/a' passes, whereas null is refused in the table above.
    expect(isReservationRecord({ ...detail, finaltotal: 'n/a' })).toBe(true);
  });
});
