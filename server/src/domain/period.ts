/**
 * Dates and hours of a rental. The pickers send ISO 8601 texts; the server keeps the wall-clock date
 * and hour the customer chose and replies them as texts ready to show: "DD/MM/YYYY" and "HH:mm".
 */

const DAY_MS = 86_400_000;

/** "YYYY-MM-DD" of a picker value, or null when it holds no real calendar date. */
export function pickerDate(value: unknown): string | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) {
    return null;
  }
  const [, year, month, day] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return date.getUTCMonth() === Number(month) - 1 && date.getUTCDate() === Number(day) ? match[0] : null;
}

/** "HH:mm" of a picker value (a date-time or a bare hour), or null. */
export function pickerTime(value: unknown): string | null {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    return null;
  }
  return `${match[1]}:${match[2]}`;
}

export function displayDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${day}/${month}/${year}`;
}

/** The wall-clock instant of a shown date and hour, in milliseconds, or null when unreadable. */
export function instantOf(shownDate: unknown, shownTime: unknown): number | null {
  const date = typeof shownDate === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(shownDate) : null;
  const time = typeof shownTime === 'string' ? /^(\d{2}):(\d{2})$/.exec(shownTime) : null;
  if (!date || !time) {
    return null;
  }
  const iso = pickerDate(`${date[3]}-${date[2]}-${date[1]}`);
  if (!iso || pickerTime(shownTime) === null) {
    return null;
  }
  return Date.UTC(Number(date[3]), Number(date[2]) - 1, Number(date[1]), Number(time[1]), Number(time[2]));
}

/** "YYYY-MM-DD" of a shown date "DD/MM/YYYY" (one that `instantOf` read). */
export const isoOfShownDate = (shownDate: string): string => shownDate.split('/').reverse().join('-');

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

/** Today's wall-clock date plus `days` (possibly fractional), as "YYYY-MM-DD" in the server's zone. */
export function earliestPickupDate(now: Date, days: number): string {
  const shifted = new Date(now.getTime() + days * DAY_MS);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${shifted.getFullYear()}-${pad(shifted.getMonth() + 1)}-${pad(shifted.getDate())}`;
}
