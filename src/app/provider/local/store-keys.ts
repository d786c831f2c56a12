/** The keys of the records that outlive a screen; `paidreserve` is a paid booking the server has not taken yet. */
export const storeKeys = [
  'norvane',
  'search',
  'bookdata',
  'setting',
  'lang',
  'manipulativesearch',
  'paidreserve',
] as const;

export type StoreKey = (typeof storeKeys)[number];
