/** Days counted from today on the server's clock, in the forms the requests and the rows carry them. */

const DAY_MS = 86_400_000;
const pad = (n: number): string => String(n).padStart(2, '0');
const dayFromToday = (days: number): Date => new Date(Date.now() + days * DAY_MS);

/** "YYYY-MM-DD" of the server's local date `days` from today. */
export function isoDay(days: number): string {
  const date = dayFromToday(days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "DD/MM/YYYY", as the search and the reservations show the date `days` from today. */
export const shownDay = (days: number): string => isoDay(days).split('-').reverse().join('/');

/** What a date picker sends for the day `days` from today, at `time`. */
export const pickerDay = (days: number, time = '12:00'): string => `${isoDay(days)}T${time}:00.000+01:00`;

/** The instant a reservation row keeps for that day and hour: the wall clock read as UTC, as an ISO text. */
export const wallClockAt = (days: number, time: string): string => `${isoDay(days)}T${time}:00Z`;

export const thisYear = new Date().getFullYear();
