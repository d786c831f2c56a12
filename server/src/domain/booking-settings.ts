import type { Db } from '../db/database';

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

function numberSetting(db: Db, key: string): number | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (!row) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(row.value);
  } catch {
    return null;
  }
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** A setting that must be above `floor`; an unset or unusable one falls back to its default. */
function limitSetting(db: Db, key: string, fallback: number, floor: number): number {
  const value = numberSetting(db, key);
  return value !== null && value > floor ? value : fallback;
}

export function bookingSettings(db: Db): BookingSettings {
  return {
    minAdvanceDays: limitSetting(db, 'minadvance', 0, Number.NEGATIVE_INFINITY),
    maxDays: limitSetting(db, 'maxdays', bookingDefaults.maxdays, 0),
    maxHolds: limitSetting(db, 'maxholds', bookingDefaults.maxholds, -1),
    holdMinutes: limitSetting(db, 'holdminutes', bookingDefaults.holdminutes, 0),
  };
}
