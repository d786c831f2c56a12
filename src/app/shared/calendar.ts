import type { NumericValue } from './records';
import { leadingDecimal } from './amount';

const DAY_MS = 86_400_000;
const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date of an instant as "YYYY-MM-DD". */
export function calendarDate(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The first day a pick-up may be chosen: `minadvance` days (a number or a numeric text, maybe fractional) from now. */
export function earliestDate(now: Date, minadvance: NumericValue | null | undefined): string {
  const days = leadingDecimal(minadvance ?? 0);
  return calendarDate(new Date(now.getTime() + (Number.isFinite(days) ? days : 0) * DAY_MS));
}

/** "YYYY-MM-DD" of a picker value, or null when it holds none. */
export function pickerDay(value: string | null | undefined): string | null {
  return /^\d{4}-\d{2}-\d{2}/.exec(value ?? '')?.[0] ?? null;
}

/** A date picker's value as "DD/MM/YYYY"; "" when it holds no date. */
export function dateText(value: string | null | undefined): string {
  const day = pickerDay(value);
  return day ? day.split('-').reverse().join('/') : '';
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
