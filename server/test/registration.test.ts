/*
 * Posts registrations to api/userstore and checks the reply together with the customer row that
 * was, or was not, stored. Requests are the complete form with a few members laid over it, so a
 * refusal can be traced to what was changed. The least age and the least licence expiry year come
 * from the settings table, which the tests write before they post. Dates near those limits are
 * computed from today, so they fall exactly on the limit or one step beside it whenever the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords';
import { accountServer, setting } from './account-fixture';
import { thisYear } from './days';
import { registrationForm } from './request-fixtures';

/**
 * The local date `years` years and `days` days before today, as the date picker sends it; from 29 February,
 * `years` back in a common year is the 28th.
 */
function dateBefore(years: number, days = 0): string {
  const today = new Date();
  // The constructor rolls an impossible date forward: 29 February 2028 less 21 years asks for 29
  // February 2007 and gives 1 March 2007, which the month check below detects.
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  if (date.getMonth() !== today.getMonth()) {
    // Day 0 is the last day of the month before, so 1 March 2007 becomes 28 February 2007.
    date.setDate(0);
  }
  // A negative `days` moves forward: on 10 May 2026, dateBefore(18, -1) is 2008-05-11, the birth
  // date of someone who turns 18 tomorrow. setDate carries over month ends by itself.
  date.setDate(date.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, because toISOString converts to UTC and would give the previous
  // day for local midnight east of Greenwich.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const complete = registrationForm;

describe('api/userstore', () => {
  it('stores the new customer with a hashed password, the dates and a code of its own', async () => {
    const { app, db } = await accountServer();
    const first = await app.inject({ method: 'POST', url: '/api/userstore', payload: complete });
    // The second customer needs another address, since a repeated one is refused with 409; two
    // rows are needed to compare their codes.
    const second = await app.inject({
      method: 'POST',
      url: '/api/userstore',
      payload: { ...complete, email: 'autre@example.test' },
    });
    expect(first.statusCode).toBe(201);
    expect(second.statusCode).toBe(201);

    const rows = db
      .prepare('SELECT * FROM customers WHERE email IN (?, ?) ORDER BY id')
      .all(complete.email, 'autre@example.test') as Record<string, string>[];
    // The form sends both dates with a time, one of them with an offset too, and the day part
    // alone is stored: 1995-07-14T00:00:00 becomes 1995-07-14.
    expect(rows[0]).toMatchObject({
      name: complete.name,
      dob: '1995-07-14',
      expirydate: `${thisYear + 4}-03-31`,
      licenceheld: '6',
      lisenseno: 'BDX-5521',
    });
    expect(rows[0].password_hash).not.toContain(complete.password);
    expect(await verifyPassword(complete.password, rows[0].password_hash)).toBe(true);
    expect(rows[0].cus_code).not.toBe(rows[1].cus_code);
    // The reply must not echo the password either.
    expect(JSON.stringify(first.json())).not.toContain(complete.password);
  });

  // An undefined member vanishes when the payload becomes JSON, so those rows test a missing
  // field, while the blank texts test that white space counts as missing. The over-long values for
  // e-mail, address, phone, licence number and licence years are one character past what the
  // longest-text test accepts: the e-mail has 250 + 5 = 255 characters against 254. The name of a
  // million characters must still fit the server's body limit for its own message to be given.
  it.each([
    ['no name', { name: undefined }, 'Entrez votre nom et prénom.'],
    ['a blank name', { name: '   ' }, 'Entrez votre nom et prénom.'],
    ['no e-mail', { email: '' }, 'Entrez votre e-mail.'],
    ['no address', { address: undefined }, 'Entrez votre adresse.'],
    ['no phone', { phone: undefined }, 'Entrez votre numéro de téléphone.'],
    ['no licence number', { lisenseno: undefined }, 'Entrez votre numéro de licence.'],
    ['no birth date', { dob: undefined }, 'Entrez votre date de naissance.'],
    ['no expiry date', { expirydate: undefined }, "Entrez la date d'expiration du permis."],
    ['no licence years', { licenceheld: undefined }, 'Entrez depuis combien d’années vous avez le permis.'],
    ['no password', { password: undefined }, 'Entrez le mot de passe.'],
    ['a malformed e-mail', { email: 'lea.example.test' }, 'Adresse e-mail non valide.'],
    ['a password of 7 characters', { password: 'abcdefg' }, 'Le mot de passe doit compter au moins 8 caractères.'],
    ['a password of 8 spaces', { password: '        ' }, 'Entrez le mot de passe.'],
    ['a name of a million characters', { name: 'x'.repeat(1_000_000) }, 'Votre nom est trop long.'],
    ['an e-mail too long', { email: `${'a'.repeat(250)}@b.fr` }, 'Votre adresse e-mail est trop longue.'],
    ['an address too long', { address: 'x'.repeat(201) }, 'Votre adresse est trop longue.'],
    ['a phone number too long', { phone: '0'.repeat(31) }, 'Votre numéro de téléphone est trop long.'],
    ['a licence number too long', { lisenseno: 'x'.repeat(51) }, 'Votre numéro de licence est trop long.'],
    ['licence years too long', { licenceheld: '1'.repeat(11) }, 'Le nombre d’années de permis est trop long.'],
    ['an impossible birth date', { dob: '1995-02-30' }, 'Date de naissance non valide.'],
    ['a birth date of 17 years', { dob: dateBefore(17) }, 'Vous devez avoir au moins 18 ans.'],
    ['18 years tomorrow', { dob: dateBefore(18, -1) }, 'Vous devez avoir au moins 18 ans.'],
    [
      'a licence expiring last year',
      { expirydate: `${thisYear - 1}-12-31` },
      `L'année d'expiration du permis doit être au moins ${thisYear}.`,
    ],
  ])('refuses %s', async (_case, change, message) => {
    const { app, db } = await accountServer();
    // Both limits are written here because the expected messages quote them; the rows near the
    // limits would otherwise depend on the starting settings.
    setting(db, 'min_age', '18');
    setting(db, 'min_lic_yr', String(thisYear));
    const reply = await app.inject({ method: 'POST', url: '/api/userstore', payload: { ...complete, ...change } });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message });
    expect(db.prepare('SELECT COUNT(*) AS n FROM customers WHERE name = ?').get(complete.name)).toEqual({ n: 0 });
  });

  it('takes every text at its longest, counted in characters', async () => {
    const { app, db } = await accountServer();
    // "é" takes two bytes in UTF-8, so the name is 100 characters but 200 bytes and a limit
    // counted in bytes would refuse it. The e-mail has 249 + 5 = 254 characters.
    const longest = {
      name: 'é'.repeat(100),
      email: `${'a'.repeat(249)}@b.fr`,
      address: 'x'.repeat(200),
      phone: '0'.repeat(30),
      lisenseno: 'x'.repeat(50),
      licenceheld: '1'.repeat(10),
    };
    const reply = await app.inject({ method: 'POST', url: '/api/userstore', payload: { ...complete, ...longest } });
    expect(reply.statusCode).toBe(201);
    // Read back to show that the texts were stored whole and not cut.
    expect(db.prepare('SELECT name, address FROM customers WHERE email = ?').get(longest.email)).toEqual({
      name: longest.name,
      address: longest.address,
    });
  });

  it('takes the age and licence-year limits from the settings, an equal value passing', async () => {
    const { app, db } = await accountServer();
    setting(db, 'min_age', '21');
    setting(db, 'min_lic_yr', String(thisYear + 2));
    const register = (change: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/userstore', payload: { ...complete, ...change } });

    // Each refusal changes one member and leaves the other at the form's passing value, so the
    // message belongs to the limit under test.
    expect((await register({ dob: dateBefore(21, -1) })).json().message).toBe('Vous devez avoir au moins 21 ans.');
    expect((await register({ expirydate: `${thisYear + 1}-06-01` })).json().message).toBe(
      `L'année d'expiration du permis doit être au moins ${thisYear + 2}.`,
    );
    // Both values sit exactly on their limits: 21 years old today, and 1 January of the least
    // year. The licence limit compares years, so the day within the year doesn't matter.
    expect((await register({ dob: dateBefore(21), expirydate: `${thisYear + 2}-01-01` })).statusCode).toBe(201);
  });

  it.each([
    ['hold no limits', null],
    ['hold limits that are no numbers', 'non'],
  ])('falls back to 21 years and a licence valid this year when the settings %s', async (_case, stored) => {
    const { app, db } = await accountServer();
    // The rows are deleted first, so the null case really runs with no limits stored.
    db.prepare("DELETE FROM settings WHERE key IN ('min_age', 'min_lic_yr')").run();
    if (stored !== null) {
      // The age is stored with JSON quotes around it and the year as bare text, so two forms of
      // unusable value are tried.
      setting(db, 'min_age', JSON.stringify(stored));
      setting(db, 'min_lic_yr', stored);
    }
    const register = (change: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/userstore', payload: { ...complete, ...change } });

    expect((await register({ dob: dateBefore(21, -1) })).json().message).toBe('Vous devez avoir au moins 21 ans.');
    expect((await register({ expirydate: `${thisYear - 1}-12-31` })).json().message).toBe(
      `L'année d'expiration du permis doit être au moins ${thisYear}.`,
    );
    // 31 December of this year passes and the same day last year fails, which places the fallback
    // limit at the current year.
    expect((await register({ dob: dateBefore(21), expirydate: `${thisYear}-12-31` })).statusCode).toBe(201);
  });

  it('refuses an e-mail address already registered, whatever its capitals', async () => {
    const { app } = await accountServer();
    await app.inject({ method: 'POST', url: '/api/userstore', payload: complete });
    // The first posting used small letters, so the two addresses differ in case alone. The form
    // itself is valid, hence 409 and not 422.
    const again = await app.inject({
      method: 'POST',
      url: '/api/userstore',
      payload: { ...complete, email: complete.email.toUpperCase() },
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'Cette adresse e-mail est déjà enregistrée.' });
  });
});
