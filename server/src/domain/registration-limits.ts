import type { Db } from '../db/database';
import { localToday } from './calendar-date';

export interface RegistrationLimits {
  minAge: number;
  minLicenceYear: number;
}

const DEFAULT_MIN_AGE = 18;

function wholeSetting(db: Db, key: string): number | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  const match = /^\s*\d+/.exec(row?.value ?? '');
  return match ? Number(match[0]) : null;
}

/** `min_age` and `min_lic_yr` from the settings; without them, adults with a licence valid this year. */
export function registrationLimits(db: Db): RegistrationLimits {
  return {
    minAge: wholeSetting(db, 'min_age') ?? DEFAULT_MIN_AGE,
    minLicenceYear: wholeSetting(db, 'min_lic_yr') ?? localToday().year,
  };
}
