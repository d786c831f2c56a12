/** Requests as the client sends them, for the tests of several roads. */

/** The search form as posted: the pickers' ISO texts. */
export const searchForm = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: '2030-03-10T12:00:00.000+01:00',
  returndate: '2030-03-13T12:00:00.000+01:00',
  pickuptime: '2026-12-22T09:30:00.000+01:00',
  dropHour: '2026-12-22T11:00:00.000+01:00',
};

/** The search record the server replies to that form, which the results screen posts back. */
export const searchRecord = {
  pickuplocation: '1',
  returnlocation: '2',
  pickupp: '10/03/2030',
  returndate: '13/03/2030',
  pickuptime: '09:30',
  dropHour: '11:00',
};

export const thisYear = new Date().getFullYear();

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
