/*
 * Checks the calendar file by reading it back with ical.js rather than comparing its raw text, so
 * that times, escaping and zone rules are tested as a calendar app would meet them. Each case
 * builds a record with `reservation()`, passes it to `calendarFile` and mostly looks at what
 * `readCalendar` returns; records that cannot give a file must yield null. The zones read are
 * registered in a registry shared by the whole library, which is emptied after each test. A last
 * group covers the fallback of `knownTimeZone`.
 */
import ICAL from 'ical.js';
import type { ReservationRecord, StationEntry } from '../../../shared/records';
import { calendarFile } from './calendar-file';
import { DEFAULT_TIME_ZONE, knownTimeZone } from './time-zone-rules';

const gare: StationEntry = {
  id: 1,
  name: 'Velmora Gare Centrale',
  address: '12 place de la Gare',
  postcode: '69002',
  phone: '04 72 10 20 30',
  lat: 45.7491,
  lon: 4.8261,
};
/**
 * Has no phone and no coordinates, unlike the other agency, so the file is also built without the
 * lines that depend on them.
 */
const port: StationEntry = {
  id: 3,
  name: 'Velmora Port des Tilleuls',
  address: '3 quai des Tilleuls',
  postcode: '13002',
};

/**
 * The defaults span the change to summer time on 28 March 2027, so one file needs two offsets.
 * `fields` is spread last and therefore wins, also when it sets a value to null.
 */
const reservation = (fields: Partial<ReservationRecord> = {}): ReservationRecord => ({
  id: 12,
  bookingref: 'K7M2Q9XA',
  carname: 'Lumo City',
  car_model: 'Lumo City 1.0',
  res_from_date: '20/03/2027',
  res_fm_time: '10:00',
  res_to_date: '02/04/2027',
  res_to_time: '18:30',
  pickupagency: gare,
  returnagency: port,
  ...fields,
});

interface ReadEvent {
  uid: string;
  start: string;
  end: string;
  location: string | null;
  summary: string;
  description: string;
  alarms: string[];
}

/** The file as a calendar app reads it: each event's moments in UTC, through the file's own zone rules. */
function readCalendar(file: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(file));
  // Zones come before events: the events' times name their zone only by its TZID, and it is the
  // registered rules that turn them into UTC.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(zone);
  }
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      location: event.location,
      summary: event.summary,
      description: event.description,
      alarms: component.getAllSubcomponents('valarm').map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
    };
  });
}

/**
 * Only feeds the DTSTAMP lines, which `readCalendar` does not return, so no expected value depends
 * on it.
 */
const now = new Date('2026-12-25T15:00:00Z');

// Without this, rules registered by one test, which cover only the years around its own events,
// would remain for the next.
afterEach(() => ICAL.TimezoneService.reset());

describe('the calendar file of a reservation', () => {
  it('holds the pick-up and the return at their agencies, at the shop’s times, with a reminder before the pick-up', () => {
    const [pickup, dropoff] = readCalendar(calendarFile(reservation(), 'Europe/Paris', now) ?? '');

    // 20 March is still winter time in Paris (UTC+1), 2 April summer time (UTC+2).
    expect(pickup).toEqual({
      uid: 'K7M2Q9XA-depart@velmora-cars.fr',
      start: '2027-03-20T09:00:00.000Z',
      end: '2027-03-20T09:30:00.000Z',
      location: 'Velmora Gare Centrale, 12 place de la Gare, 69002',
      summary: 'Prise du véhicule Lumo City – réservation K7M2Q9XA',
      description: expect.stringContaining('Référence : K7M2Q9XA'),
      alarms: ['-PT2H'],
    });
    // The comparison above looks for the reference alone in the description, so the car and phone
    // lines are checked apart.
    expect(pickup.description).toContain('Voiture : Lumo City – Lumo City 1.0');
    expect(pickup.description).toContain('Téléphone : 04 72 10 20 30');
    expect(dropoff).toEqual({
      uid: 'K7M2Q9XA-retour@velmora-cars.fr',
      start: '2027-04-02T16:30:00.000Z',
      end: '2027-04-02T17:00:00.000Z',
      location: 'Velmora Port des Tilleuls, 3 quai des Tilleuls, 13002',
      summary: 'Retour du véhicule Lumo City – réservation K7M2Q9XA',
      description: expect.stringContaining('Référence : K7M2Q9XA'),
      alarms: [],
    });
  });

  // New York is already on summer time on 20 March (UTC-4), while Tokyo has none (UTC+9). The
  // event at 23:45 ends in the next year, which the rules must still cover. On 28 March, 03:00 is
  // the first minute of summer time in Paris, hence 01:00 UTC.
  it.each([
    ['America/New_York', '20/03/2027', '10:00', '2027-03-20T14:00:00.000Z'],
    ['Asia/Tokyo', '20/03/2027', '10:00', '2027-03-20T01:00:00.000Z'],
    ['Europe/Paris', '31/12/2027', '23:45', '2027-12-31T22:45:00.000Z'],
    ['Europe/Paris', '28/03/2027', '03:00', '2027-03-28T01:00:00.000Z'],
  ])('reads the times in %s: %s %s is %s', (zone, date, time, instant) => {
    const file = calendarFile(reservation({ res_from_date: date, res_fm_time: time }), zone, now) ?? '';
    expect(readCalendar(file)[0].start).toBe(instant);
  });

  it('gives the same events when added again, so that a calendar updates them rather than adding others', () => {
    const first = readCalendar(calendarFile(reservation(), 'Europe/Paris', now) ?? '');
    // Both the hour and the stamp differ from the first file; the identifiers must depend on
    // neither.
    const later = readCalendar(calendarFile(reservation({ res_fm_time: '11:00' }), 'Europe/Paris', new Date()) ?? '');
    expect(later.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
  });

  it('escapes the texts and folds long lines without splitting a character', () => {
    const agency = {
      ...gare,
      name: 'Agence; "Gare", Lyon\\Part-Dieu — accès quai n° 2 bis, côté réservé aux véhicules',
    };
    const file = calendarFile(reservation({ pickupagency: agency }), 'Europe/Paris', now) ?? '';

    // Length is counted in UTF-8 bytes, not characters: the accents and the dash in the name take
    // more than one. Reading the location back then shows that unfolding and unescaping restore
    // the exact text.
    expect(file.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(readCalendar(file)[0].location).toBe(`${agency.name}, 12 place de la Gare, 69002`);
  });

  it('leaves out the return place when the return agency is unknown', () => {
    const [, dropoff] = readCalendar(calendarFile(reservation({ returnagency: null }), 'Europe/Paris', now) ?? '');
    expect(dropoff.location).toBeNull();
  });

  it.each([
    ['no reference', { bookingref: '' }],
    ['an unreadable date', { res_from_date: '2027-03-20' }],
    ['a date that is no day', { res_to_date: '31/02/2027' }],
    ['an unreadable hour', { res_to_time: '6:30 PM' }],
  ])('is not made for a reservation with %s', (_case, fields) => {
    // 31/02/2027 has the right form, but `Date.UTC` rolls it over to 3 March, and the day no
    // longer matches. The other date and the hour already fail the patterns.
    expect(calendarFile(reservation(fields), 'Europe/Paris', now)).toBeNull();
  });
});

describe('the shop’s time zone', () => {
  it.each([
    ['America/New_York', 'America/New_York'],
    ['Mars/Olympus', DEFAULT_TIME_ZONE],
    ['', DEFAULT_TIME_ZONE],
    [undefined, DEFAULT_TIME_ZONE],
    [7, DEFAULT_TIME_ZONE],
  ])('named %j is read as %s', (name, zone) => {
    // An unknown name makes `Intl.DateTimeFormat` throw, which is caught; blank or non-text values
    // never reach it.
    expect(knownTimeZone(name)).toBe(zone);
  });
});
