import type { ContentRepository } from '../repositories/content';
import { localToday } from './calendar-date';
import { wholeSetting } from './whole-setting';

export interface RegistrationLimits {
  minAge: number;
  minLicenceYear: number;
}

const DEFAULT_MIN_AGE = 18;

/** `min_age` and `min_lic_yr` from the settings; without them, adults with a licence valid this year. */
export function registrationLimits(content: ContentRepository): RegistrationLimits {
  return {
    minAge: wholeSetting(content, 'min_age') ?? DEFAULT_MIN_AGE,
    minLicenceYear: wholeSetting(content, 'min_lic_yr') ?? localToday().year,
  };
}
