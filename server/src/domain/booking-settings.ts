import type { ContentRepository } from '../repositories/content';

/** The shop's booking rules, from the `settings` table (JSON values). */
export interface BookingSettings {
  /** Days between now and the earliest pick-up (`minadvance`); 0 when unset. */
  minAdvanceDays: number;
  /** Longest rental, in started days (`maxdays`). */
  maxDays: number;
  /** Unpaid reservations not yet started that one customer may hold at once (`maxholds`). */
  maxHolds: number;
  /** Minutes an unpaid online reservation holds its car (`holdminutes`). */
  holdMinutes: number;
}

export const bookingDefaults = { maxdays: 90, maxholds: 3, holdminutes: 30 } as const;

function numberSetting(content: ContentRepository, key: string): number | null {
  const json = content.setting(key);
  if (json === undefined) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** A setting that must be above `floor`; an unset or unusable one falls back to its default. */
function limitSetting(content: ContentRepository, key: string, fallback: number, floor: number): number {
  const value = numberSetting(content, key);
  return value !== null && value > floor ? value : fallback;
}

export function bookingSettings(content: ContentRepository): BookingSettings {
  return {
    minAdvanceDays: limitSetting(content, 'minadvance', 0, Number.NEGATIVE_INFINITY),
    maxDays: limitSetting(content, 'maxdays', bookingDefaults.maxdays, 0),
    maxHolds: limitSetting(content, 'maxholds', bookingDefaults.maxholds, -1),
    holdMinutes: limitSetting(content, 'holdminutes', bookingDefaults.holdminutes, 0),
  };
}
