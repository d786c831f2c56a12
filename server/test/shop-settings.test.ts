/*
 * Checks how texts in the settings table become typed shop settings, and which of them are given
 * to the app. Each test opens its own in-memory database, overwrites a few keys with raw text and
 * reads them back through the content repository. Stored values are JSON texts, and one that
 * cannot be used falls back to a default instead of failing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db/database';
import { type ShopSettings, publicSettings, shopSettings } from '../src/domain/shop-settings';
import { contentRepository } from '../src/repositories/content';

const opened: Db[] = [];
// splice(0) empties the list while handing over its databases, so none is closed again after the
// next test.
afterEach(() => opened.splice(0).forEach((db) => db.close()));

/** A new database file's settings, with `stored` written over them as raw texts (null: the key deleted). */
function settingsWith(stored: Record<string, string | null> = {}) {
  const db = openDatabase({ databasePath: ':memory:' });
  opened.push(db);
  for (const [key, value] of Object.entries(stored)) {
    // Deleting first serves both cases: null leaves the key absent, and any other value is
    // inserted without meeting the row a new database starts with.
    db.prepare('DELETE FROM settings WHERE key = ?').run(key);
    if (value !== null) {
      db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
    }
  }
  return contentRepository(db);
}

/**
 * Months count from 0, so this is 15 June 2031. The distant year makes it visible when a value was
 * taken from `now`.
 */
const now = new Date(2031, 5, 15, 12);

describe('the shop settings', () => {
  it('of a new file are those the shop starts with', () => {
    // minLicenceYear is the real current year and not 2031: it was stored when the database was
    // created, so `now` plays no part until the key is missing.
    expect(shopSettings(settingsWith(), now)).toEqual({
      currency: '€',
      minAdvanceDays: 1,
      maxDays: 90,
      maxHolds: 3,
      holdMinutes: 30,
      minAge: 21,
      minLicenceYear: new Date().getFullYear(),
      tokenDays: 30,
      timeZone: 'Europe/Paris',
      closure: { reshead: '', restext: '' },
    });
  });

  // A fallback need not equal the starting value: a new file has a minadvance of 1, but a deleted
  // one reads as 0. Zero is valid for maxholds and minadvance, yet gives the default for maxdays,
  // holdminutes and tokendays. A number inside a JSON string is accepted ("12" gives 12), text
  // after it is not ("25 ans" gives 21), and the licence year drops its fraction.
  it.each<[string, string | null, keyof ShopSettings, unknown]>([
    ['maxdays', '7', 'maxDays', 7],
    ['maxdays', '"12"', 'maxDays', 12],
    ['maxdays', '0', 'maxDays', 90],
    ['maxdays', 'sept', 'maxDays', 90],
    ['maxdays', 'null', 'maxDays', 90],
    ['maxdays', null, 'maxDays', 90],
    ['maxholds', '0', 'maxHolds', 0],
    ['maxholds', '-1', 'maxHolds', 3],
    ['holdminutes', '2.5', 'holdMinutes', 2.5],
    ['holdminutes', '0', 'holdMinutes', 30],
    ['minadvance', '1.5', 'minAdvanceDays', 1.5],
    ['minadvance', '0', 'minAdvanceDays', 0],
    ['minadvance', null, 'minAdvanceDays', 0],
    ['minadvance', '""', 'minAdvanceDays', 0],
    ['min_age', '18', 'minAge', 18],
    ['min_age', '"25 ans"', 'minAge', 21],
    ['min_age', null, 'minAge', 21],
    ['min_lic_yr', '2033.5', 'minLicenceYear', 2033],
    ['min_lic_yr', null, 'minLicenceYear', 2031],
    ['tokendays', '2', 'tokenDays', 2],
    ['tokendays', '0', 'tokenDays', 30],
    ['curr', '"£"', 'currency', '£'],
    ['curr', '{"symbol":"£"}', 'currency', '€'],
    ['curr', '""', 'currency', '€'],
    ['curr', null, 'currency', '€'],
    ['timezone', '"America/Martinique"', 'timeZone', 'America/Martinique'],
    ['timezone', '"Europe/Atlantis"', 'timeZone', 'Europe/Paris'],
    ['timezone', '2', 'timeZone', 'Europe/Paris'],
    ['timezone', null, 'timeZone', 'Europe/Paris'],
  ])('read %s stored as %s: %s is %j', (key, stored, member, expected) => {
    expect(shopSettings(settingsWith({ [key]: stored }), now)[member]).toEqual(expected);
  });

  it('read the closure notice, a text that is no JSON as empty', () => {
    const content = settingsWith({ reshead: '"Fermé"', restext: 'pas du JSON' });
    expect(shopSettings(content, now).closure).toEqual({ reshead: 'Fermé', restext: '' });
  });

  it('given to the app leave out the closure notice and any value that is no JSON', () => {
    // The app receives the stored key names, such as min_age, not the member names of
    // ShopSettings.
    const given = publicSettings(settingsWith({ reshead: '"Fermé"', maxdays: 'sept', company: '"Velmora"' }));
    expect(given).toMatchObject({
      curr: '€',
      minadvance: 1,
      min_age: 21,
      company: 'Velmora',
      timezone: 'Europe/Paris',
    });
    // toMatchObject ignores extra keys, so each absence needs its own check.
    expect(given).not.toHaveProperty('reshead');
    expect(given).not.toHaveProperty('restext');
    expect(given).not.toHaveProperty('maxdays');
  });
});
