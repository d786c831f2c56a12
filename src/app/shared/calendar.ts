import { leadingDecimal } from './amount';
import type { NumericValue } from './records';

const DAY_MS = 86_400_000;
const pad = (n: number): string => String(Math.trunc(n)).padStart(2, '0');

/** A calendar date as picked: year, month (1-12), day. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The local calendar date of an instant as "YYYY-MM-DD". */
export function calendarDate(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The first day a pick-up may be chosen: `minadvance` days (a number or a numeric text, maybe fractional) from now. */
export function earliestDate(now: Date, minadvance: NumericValue | null | undefined): string {
  const days = leadingDecimal(minadvance ?? 0);
  return calendarDate(new Date(now.getTime() + (Number.isFinite(days) ? days : 0) * DAY_MS));
}

/** The last day the search form ever offered; later, the pickers offer one year ahead. */
const LAST_FIXED_DATE = '2030-12-09';

/** The last day a pick-up or return may be chosen: 2030-12-09, or one year from `now` once that is later. */
export function latestDate(now: Date): string {
  const yearAhead = calendarDate(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()));
  return yearAhead > LAST_FIXED_DATE ? yearAhead : LAST_FIXED_DATE;
}

/** "YYYY-MM-DD" of a picker value, or null when it holds none. */
export function pickerDay(value: string | null | undefined): string | null {
  return /^\d{4}-\d{2}-\d{2}/.exec(value ?? '')?.[0] ?? null;
}

/** The leading date of an ISO 8601 text, or null. */
export function calendarDateOf(text: string | null | undefined): CalendarDate | null {
  const day = pickerDay(text);
  if (!day) {
    return null;
  }
  const [year, month, date] = day.split('-').map(Number);
  return { year, month, day: date };
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * A picker's value: the date and time the customer chose on the device's clock, as an ISO 8601
 * date-time text with fractional seconds and the device's zone offset ("2027-01-02T08:02:00.000+01:00"),
 * so that its date and its hour are the ones chosen whatever the zone. Null when `wallClock` holds no date.
 */
export function pickerValue(wallClock: string): string | null {
  const match = WALL_CLOCK.exec(wallClock);
  if (!match) {
    return null;
  }
  const [, year, month, day, hour = '00', minute = '00', second = '00'] = match;
  const local = new Date(+year, +month - 1, +day, +hour, +minute, +second);
  const offset = -local.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${pad(Math.abs(offset) / 60)}:${pad(Math.abs(offset) % 60)}`;
  return `${year}-${month}-${day}T${hour}:${minute}:${second}.000${zone}`;
}

/** The chosen date and time of a picker value without its zone, as the picker itself reads it. */
export function wallClockOf(value: string | null | undefined): string | undefined {
  const match = WALL_CLOCK.exec(value ?? '');
  return match
    ? `${match[1]}-${match[2]}-${match[3]}T${match[4] ?? '00'}:${match[5] ?? '00'}:${match[6] ?? '00'}`
    : undefined;
}

/** A date picker's value as "DD/MM/YYYY"; "" when it holds no date. */
export function dateText(value: string | null | undefined): string {
  const day = pickerDay(value);
  return day ? day.split('-').reverse().join('/') : '';
}

/** A date picker's value in the French long form ("14 juillet 1995"); "" when it holds no date. */
export function longDateText(value: string | null | undefined): string {
  const date = calendarDateOf(value);
  return date
    ? new Date(date.year, date.month - 1, date.day).toLocaleDateString('fr-FR', {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      })
    : '';
}

/** An hour picker's value as "h:mm A" (9:05 AM, 12:30 PM); "" when it holds no hour. */
export function hourText(value: string | null | undefined): string {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value ?? '');
  if (!match) {
    return '';
  }
  const hour = Number(match[1]);
  return `${hour % 12 || 12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}
