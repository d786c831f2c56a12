import type { Db } from '../db/database';
import { localToday } from './calendar-date';
import { wholeSetting } from './whole-setting';

export interface RegistrationLimits {
  minAge: number;
  minLicenceYear: number;
}

const DEFAULT_MIN_AGE = 18;

/** `min_age` and `min_lic_yr` from the settings; without them, adults with a licence valid this year. */
export function registrationLimits(db: Db): RegistrationLimits {
  return {
    minAge: wholeSetting(db, 'min_age') ?? DEFAULT_MIN_AGE,
    minLicenceYear: wholeSetting(db, 'min_lic_yr') ?? localToday().year,
  };
}
