import { pickerDay, shownDay, thisYear } from './days';

/** Requests as the client sends them, for the tests of several roads. */

/** The day of the searches, counted from today. */
export const SEARCH_DAY = 60;

/** The search form as posted: the pickers' ISO texts (the hour pickers' hold today's date). */
export const searchForm = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: pickerDay(SEARCH_DAY),
  returndate: pickerDay(SEARCH_DAY + 3),
  pickuptime: pickerDay(0, '09:30'),
  dropHour: pickerDay(0, '11:00'),
};

/** The search record the server replies to that form, which the results screen posts back. */
export const searchRecord = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: shownDay(SEARCH_DAY),
  returndate: shownDay(SEARCH_DAY + 3),
  pickuptime: '09:30',
  dropHour: '11:00',
};

/** A registration with every field filled in. */
export const registrationForm = {
  name: 'Léa Fontaine',
  email: 'lea.fontaine@example.test',
  address: '12 quai des Brumes, 33000 Bordeaux',
  phone: '0655443322',
  dob: '1995-07-14T00:00:00',
  lisenseno: 'BDX-5521',
  expirydate: `${thisYear + 4}-03-31T12:00:00+02:00`,
  licenceheld: '6',
  password: 'bordeaux33',
};
