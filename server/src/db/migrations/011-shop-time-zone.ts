import type { Migration } from './migration';

/** The zone the agencies' dates and hours are told in, for the calendar files of the app; a shop's own stays. */
export const shopTimeZone: Migration = {
  version: 11,
  up: (db) => db.exec(`INSERT OR IGNORE INTO settings (key, value) VALUES ('timezone', '"Europe/Paris"');`),
};
