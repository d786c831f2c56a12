import { type CalendarDate, shownCalendarDate } from './calendar-date';

/**
 * Hours and instants of a rental. The server keeps the wall-clock date and hour the customer chose as
 * an instant on a UTC clock, so that two of them compare and count days whatever the server's zone.
 */

const DAY_MS = 86_400_000;

/** "HH:mm" of a picker value the schema let through: a bare hour, or a date-time whose hour it is. */
export const pickerTime = (value: string): string => value.replace(/^\d{4}-\d{2}-\d{2}T/, '').slice(0, 5);

/** The wall-clock instant of a shown date ("DD/MM/YYYY") and hour ("HH:mm"), or null when either is unreadable. */
export function instantOf(shownDate: string, shownTime: string): number | null {
  const date = shownCalendarDate(shownDate);
  const time = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(shownTime);
  if (!date || !time) {
    return null;
  }
  return Date.UTC(date.year, date.month - 1, date.day, Number(time[1]), Number(time[2]));
}

/** The calendar date of a wall-clock instant. */
export function dateOfInstant(instant: number): CalendarDate {
  const date = new Date(instant);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The moment `now` on the same wall clock as `instantOf`, so that the two compare. */
export function wallClockInstant(now: Date): number {
  return Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** Started days count whole: 25 hours are 2 days; never less than 1. */
export function rentalDays(startAt: number, endAt: number): number {
  return Math.max(1, Math.ceil((endAt - startAt) / DAY_MS));
}
