import type { ContentRepository } from '../repositories/content';
import { localToday } from './calendar-date';
import type { ClosureNotice } from './closure-notice';

/** The shop's settings as every rule reads them, each from its key of the `settings` table or its default. */
export interface ShopSettings {
  /** `curr`: the currency text written before an amount. */
  currency: string;
  /** `minadvance`: days between today and the earliest pick-up, maybe fractional; none when unset. */
  minAdvanceDays: number;
  /** `maxdays`: the longest rental, in started days. */
  maxDays: number;
  /** `maxholds`: unpaid reservations not yet started that one customer may hold at once. */
  maxHolds: number;
  /** `holdminutes`: minutes an unpaid online reservation holds its car. */
  holdMinutes: number;
  /** `min_age`: the age a registering customer must have reached. */
  minAge: number;
  /** `min_lic_yr`: the earliest year a registering customer's licence may expire in; this year when unset. */
  minLicenceYear: number;
  /** `tokendays`: days a session lasts after its last use. */
  tokenDays: number;
  /** `timezone`: the zone the agencies' dates and hours are told in (an IANA name). */
  timeZone: string;
  /** `reshead` and `restext`: the closure notice, shown while its heading is not empty. */
  closure: ClosureNotice;
}

const closureKeys = ['reshead', 'restext'];

/** A stored value as a setting reads it, or null when it holds none of that kind. */
type Reading<T> = (value: unknown) => T | null;

const text: Reading<string> = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

const nonEmptyText: Reading<string> = (value) => (text(value) === '' ? null : text(value));

/** Zone names as this machine's time zone data reads them (null: unknown), asked once each: every request reads the settings. */
const zones = new Map<string, string | null>();

/** A zone name that this machine's time zone data knows. */
const knownZone: Reading<string> = (value) => {
  if (typeof value !== 'string') {
    return null;
  }
  if (!zones.has(value)) {
    try {
      zones.set(value, new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone);
    } catch {
      zones.set(value, null);
    }
  }
  return zones.get(value) ?? null;
};

/** A number, or a text that is one, above `floor`. */
const numberAbove =
  (floor: number): Reading<number> =>
  (value) => {
    const number =
      typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
    return Number.isFinite(number) && number > floor ? number : null;
  };

/** A whole number of at least `least`: a fraction counts its whole part. */
const wholeFrom =
  (least: number): Reading<number> =>
  (value) => {
    const number = numberAbove(Number.NEGATIVE_INFINITY)(value);
    return number !== null && number >= least ? Math.floor(number) : null;
  };

/** Every setting the table holds, by key, as the JSON value it stores; a value that is no JSON is left out. */
export function storedSettings(content: ContentRepository): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const { key, value } of content.settings()) {
    try {
      values[key] = JSON.parse(value);
    } catch {
      // Unreadable: the rules fall back to their defaults, and the app is not shown it.
    }
  }
  return values;
}

/** The shop settings the app is given (`api/setting`): every stored one but the closure notice. */
export function publicSettings(content: ContentRepository): Record<string, unknown> {
  return Object.fromEntries(Object.entries(storedSettings(content)).filter(([key]) => !closureKeys.includes(key)));
}

/** The one table of the settings' defaults: a setting unset, or holding no usable value, reads as its default. */
export function shopSettings(content: ContentRepository, now = new Date()): ShopSettings {
  const stored = storedSettings(content);
  const read = <T>(key: string, reading: Reading<T>, fallback: T): T => reading(stored[key]) ?? fallback;
  return {
    currency: read('curr', nonEmptyText, '€'),
    minAdvanceDays: read('minadvance', numberAbove(Number.NEGATIVE_INFINITY), 0),
    maxDays: read('maxdays', numberAbove(0), 90),
    maxHolds: read('maxholds', wholeFrom(0), 3),
    holdMinutes: read('holdminutes', numberAbove(0), 30),
    minAge: read('min_age', wholeFrom(0), 21),
    minLicenceYear: read('min_lic_yr', wholeFrom(0), localToday(now).year),
    tokenDays: read('tokendays', wholeFrom(1), 30),
    timeZone: read('timezone', knownZone, 'Europe/Paris'),
    closure: { reshead: read('reshead', text, ''), restext: read('restext', text, '') },
  };
}
