/** A calendar date as picked: year, month (1-12), day. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** The device's local date as "YYYY-MM-DD". */
export const localDateText = (now: Date): string =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/** The leading "YYYY-MM-DD" of an ISO 8601 text, or null. */
export function calendarDateOf(text: string | null | undefined): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}
