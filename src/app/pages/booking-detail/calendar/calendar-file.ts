import type { ReservationRecord, StationEntry } from '../../../shared/records';
import { type Observance, observances } from './time-zone-rules';

/** Where event identifiers are made unique: the same reservation always gives the same events. */
const UID_DOMAIN = 'velmora-cars.fr';
/** How long each event lasts: the time at the counter. */
const EVENT_MINUTES = 30;
const MINUTE_MS = 60_000;

/** A wall-clock moment, as its digits: it is read in the shop's zone, never converted. */
type WallClock = number;

/** "DD/MM/YYYY" and "HH:mm" as the server shows them, on a wall clock; null when either is unreadable. */
function wallClockOf(date: string | undefined, time: string | undefined): WallClock | null {
  const day = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date ?? '');
  const hour = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  if (!day || !hour) {
    return null;
  }
  const [, dd, mm, yyyy] = day.map(Number);
  const moment = Date.UTC(yyyy, mm - 1, dd, Number(hour[1]), Number(hour[2]));
  const check = new Date(moment);
  return check.getUTCDate() === dd && check.getUTCMonth() === mm - 1 && check.getUTCHours() === Number(hour[1])
    ? moment
    : null;
}

const digits = (moment: number): string => new Date(moment).toISOString().replace(/[-:]/g, '').slice(0, 15);

const offsetText = (minutes: number): string => {
  const size = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(size / 60)).padStart(2, '0')}${String(size % 60).padStart(2, '0')}`;
};

/** A text value, its backslashes, semicolons, commas and line ends escaped. */
const text = (value: string): string => value.replace(/[\\;,]/g, (sign) => `\\${sign}`).replace(/\r?\n/g, '\\n');

/** A content line folded at 75 octets, as calendar files require; a character is never split. */
function folded(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const character of line) {
    const length = encoder.encode(character).length;
    // Continuation lines start with a blank, which counts.
    if (size + length > (pieces.length === 0 ? 75 : 74)) {
      pieces.push(piece);
      piece = '';
      size = 0;
    }
    piece += character;
    size += length;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The zone's rules over the events' years, so that every calendar app reads the times as the shop's. */
function timeZoneLines(zone: string, first: WallClock, last: WallClock): string[] {
  const start = Date.UTC(new Date(first).getUTCFullYear() - 1, 11, 1);
  const end = Date.UTC(new Date(last).getUTCFullYear() + 1, 1, 1);
  const rules = observances(zone, start, end);
  const highest = Math.max(...rules.map((rule) => rule.to));
  const lowest = Math.min(...rules.map((rule) => rule.to));
  const observance = (rule: Observance): string[] => {
    const kind = highest !== lowest && rule.to === highest ? 'DAYLIGHT' : 'STANDARD';
    return [
      `BEGIN:${kind}`,
      // The onset on the wall clock of the offset it ends.
      `DTSTART:${digits(rule.onset + rule.from * MINUTE_MS)}`,
      `TZOFFSETFROM:${offsetText(rule.from)}`,
      `TZOFFSETTO:${offsetText(rule.to)}`,
      `END:${kind}`,
    ];
  };
  return ['BEGIN:VTIMEZONE', `TZID:${zone}`, ...rules.flatMap(observance), 'END:VTIMEZONE'];
}

const placeOf = (agency: StationEntry): string =>
  [agency.name, agency.address, agency.postcode].filter((part) => part).join(', ');

interface CalendarEvent {
  uid: string;
  start: WallClock;
  summary: string;
  agency: StationEntry | null | undefined;
  alarm?: string;
}

function eventLines(event: CalendarEvent, zone: string, stamp: string, details: string[]): string[] {
  const { agency } = event;
  const description = [...details, ...(agency ? [`Agence : ${placeOf(agency)}`] : [])];
  if (agency?.phone) {
    description.push(`Téléphone : ${agency.phone}`);
  }
  const place = agency
    ? [
        `LOCATION:${text(placeOf(agency))}`,
        ...(typeof agency.lat === 'number' && typeof agency.lon === 'number'
          ? [`GEO:${agency.lat};${agency.lon}`]
          : []),
      ]
    : [];
  const alarm = event.alarm
    ? ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${text(event.alarm)}`, 'TRIGGER:-PT2H', 'END:VALARM']
    : [];
  return [
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${stamp}Z`,
    `DTSTART;TZID=${zone}:${digits(event.start)}`,
    `DTEND;TZID=${zone}:${digits(event.start + EVENT_MINUTES * MINUTE_MS)}`,
    `SUMMARY:${text(event.summary)}`,
    `DESCRIPTION:${text(description.join('\n'))}`,
    ...place,
    ...alarm,
    'END:VEVENT',
  ];
}

/**
 * The reservation as a calendar file: the pick-up and the return, each at its agency, at the agency's
 * times in `zone`, with a reminder two hours before the pick-up. Adding it again replaces its events (their
 * identifiers come from the booking reference). Null when the reservation has no reference or its dates
 * cannot be read.
 */
export function calendarFile(reservation: ReservationRecord, zone: string, now: Date): string | null {
  const reference = reservation.bookingref;
  const pickup = wallClockOf(reservation.res_from_date, reservation.res_fm_time);
  const dropoff = wallClockOf(reservation.res_to_date, reservation.res_to_time);
  if (!reference || pickup === null || dropoff === null) {
    return null;
  }
  const car = reservation.carname ?? '';
  const details = [
    `Référence : ${reference}`,
    `Voiture : ${[car, reservation.car_model].filter((part) => part).join(' – ')}`,
  ];
  const stamp = digits(now.getTime());
  const events: CalendarEvent[] = [
    {
      uid: `${reference}-depart@${UID_DOMAIN}`,
      start: pickup,
      summary: `Prise du véhicule ${car} – réservation ${reference}`,
      agency: reservation.pickupagency,
      alarm: `Prise du véhicule ${car} dans deux heures – réservation ${reference}`,
    },
    {
      uid: `${reference}-retour@${UID_DOMAIN}`,
      start: dropoff,
      summary: `Retour du véhicule ${car} – réservation ${reference}`,
      agency: reservation.returnagency,
    },
  ];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora Cars//Reservations//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneLines(zone, pickup, dropoff),
    ...events.flatMap((event) => eventLines(event, zone, stamp, details)),
    'END:VCALENDAR',
  ];
  return `${lines.map(folded).join('\r\n')}\r\n`;
}
