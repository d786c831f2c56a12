/*
 * Pins the age calculation and the order and limits of the registration checks. Both functions
 * receive "today" as an argument, so the results do not depend on the day the tests run. The
 * refusal cases start from one complete form that sits exactly on the limits, and change only what
 * the case is about.
 */
import { getAge, registrationRefusal, type RegisterForm } from './registration-checks';

describe('getAge', () => {
  // Months in `new Date` count from 0, so (2026, 5, 15) is 15 June 2026. A birth date of
  // 2008-06-16 is then one day short: 2026 - 2008 - 1 = 17.
  it.each([
    ['a birthday today', '2008-06-15', new Date(2026, 5, 15), 18],
    ['the birthday tomorrow', '2008-06-16', new Date(2026, 5, 15), 17],
    ['the birthday yesterday', '2008-06-14', new Date(2026, 5, 15), 18],
    ['an earlier month', '2008-01-31', new Date(2026, 5, 15), 18],
    ['a later month', '2008-12-01', new Date(2026, 5, 15), 17],
    ['29 February on 28 February of a common year', '2008-02-29', new Date(2026, 1, 28), 17],
    ['29 February on 1 March of a common year', '2008-02-29', new Date(2026, 2, 1), 18],
    ['29 February on 29 February of a leap year', '2008-02-29', new Date(2028, 1, 29), 20],
    ['a picker text with a time', '2008-06-15T23:30:00+02:00', new Date(2026, 5, 15), 18],
  ])('counts %s', (_case, dob, today, age) => {
    expect(getAge(dob, today)).toBe(age);
  });
});

describe('registrationRefusal', () => {
  const today = new Date(2026, 5, 15);
  // One limit is text and the other a number, as settings may hold either. Against them the form
  // below is 18 today, expires in 2027 and has 8 password characters, so each comparison is tested
  // at equality.
  const setting = { min_age: '18', min_lic_yr: 2027 };
  const complete: RegisterForm = {
    name: 'Léa Fontaine',
    email: 'lea@example.test',
    address: '12 quai des Brumes',
    phone: '0655443322',
    dob: '2008-06-15',
    lisenseno: 'BDX-5521',
    expirydate: '2027-01-01',
    licenceheld: '2',
    password: '12345678',
  };

  // Cases with several gaps pin the order: the message must belong to the first failing check. An
  // expiry left empty, for instance, is not mentioned while the age of 17 is still refused.
  it.each<[string, RegisterForm, string]>([
    ['an untouched form', {}, 'Entrez votre nom et prénom'],
    ['no e-mail', { ...complete, email: '' }, 'Entrez votre Email'],
    ['no address', { ...complete, address: undefined }, 'Entrez votre Adresse'],
    ['no phone', { ...complete, phone: '' }, 'Entrez votre Numéro de Téléphone'],
    [
      'no licence number, nor anything after it',
      { name: 'x', email: 'x', address: 'x', phone: 'x' },
      'Entrez votre Numéro Licence',
    ],
    ['no birth date', { ...complete, dob: '' }, 'Entrez votre Date de Naissance'],
    [
      'a customer 18 years old tomorrow, before the missing expiry',
      { ...complete, dob: '2008-06-16', expirydate: '' },
      'Your Age must be above 18 years',
    ],
    ['no expiry date', { ...complete, expirydate: '' }, 'Entrez la date expiration'],
    ['no licence years', { ...complete, licenceheld: '' }, 'Entrez la licence détenue pendant (années)'],
    ['no password', { ...complete, password: undefined }, 'Entrez le mot de passe'],
    [
      'a password of 7 characters',
      { ...complete, password: '1234567' },
      'Entrez un mot de passe supérieur à 8 caractères',
    ],
  ])('refuses %s', (_case, form, message) => {
    expect(registrationRefusal(form, setting, today)?.message).toBe(message);
  });

  // Only the year counts: "2026-12-31T10:00:00" is cut at the first hyphen to 2026, which is below
  // 2027, although the date itself lies after `today`.
  it('refuses an expiry year below min_lic_yr, naming the setting as stored, and asks to empty the picker', () => {
    expect(registrationRefusal({ ...complete, expirydate: '2026-12-31T10:00:00' }, setting, today)).toEqual({
      message: 'The Year Must be Above 2027',
      clearsExpiry: true,
    });
  });

  // The limits are inclusive, and a limit that is missing or has no digits to read refuses nobody.
  it.each([
    ['the limits themselves', setting],
    ['limits without leading digits', { min_age: 'adulte', min_lic_yr: '' }],
    ['no limits at all', {}],
  ])('accepts a complete form against %s', (_case, limits) => {
    expect(registrationRefusal(complete, limits, today)).toBeNull();
  });
});
