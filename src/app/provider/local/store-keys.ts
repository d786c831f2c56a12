/** The keys of the records that outlive a screen. */
export const storeKeys = ['norvane', 'search', 'bookdata', 'setting', 'lang', 'manipulativesearch'] as const;

export type StoreKey = (typeof storeKeys)[number];
