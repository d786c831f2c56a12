/**
 * The keys of the records that outlive a screen; `paidreserve` is a paid booking the server has not taken yet,
 * `lastbooking` the booking the outcome screens name, `keptbookings` the reservations kept for reading offline.
 */
export const storeKeys = [
  'norvane',
  'search',
  'bookdata',
  'setting',
  'lang',
  'manipulativesearch',
  'paidreserve',
  'lastbooking',
  'keptbookings',
] as const;

export type StoreKey = (typeof storeKeys)[number];
