/**
 * The keys of the records that outlive a screen; `paidreserve` is a paid booking the server has not taken yet,
 * `paymentattempt` an online payment whose outcome the app has not learnt yet, `lastbooking` the booking the
 * outcome screens name, `keptbookings` the reservations kept for reading offline.
 */
export const storeKeys = [
  'norvane',
  'search',
  'bookdata',
  'setting',
  'lang',
  'manipulativesearch',
  'paidreserve',
  'paymentattempt',
  'lastbooking',
  'keptbookings',
] as const;

export type StoreKey = (typeof storeKeys)[number];
