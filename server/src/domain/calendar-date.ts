/**
 * Calendar dates: as the pickers send them (ISO 8601, "YYYY-MM-DD…"), as the server shows them
 * ("DD/MM/YYYY"), and today's on the server's clock.
 */

/** A calendar date as picked: year, month (1-12), day. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

/** The date of those numbers, or null when there is no such day (30 February). */
function realDate(year: number, month: number, day: number): CalendarDate | null {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day ? { year, month, day } : null;
}

/** The date part of an ISO 8601 text ("1992-05-20", "1992-05-20T00:00:00+02:00"); null when it is no real date. */
export function calendarDateOf(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? realDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** A date as the server shows it, "DD/MM/YYYY"; null when it is no real date. */
export function shownCalendarDate(text: string): CalendarDate | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? realDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

export const isoDateText = ({ year, month, day }: CalendarDate): string =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** "YYYY-MM-DD" as the server shows it: "DD/MM/YYYY". */
export function displayDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${day}/${month}/${year}`;
}

/** Whole years from `birth` to `today`; a 29 February birthday counts from 1 March in common years. */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}

export function localToday(now = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The server's local date `days` (maybe a fraction) after `now`. */
export const localDateAfter = (now: Date, days: number): CalendarDate =>
  localToday(new Date(now.getTime() + days * DAY_MS));
