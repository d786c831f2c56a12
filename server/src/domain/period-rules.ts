import { refuse } from '../http-error';
import type { ShopSettings } from './shop-settings';
import { displayDate, earliestPickupDate, rentalDays } from './period';

/** A pick-up ("YYYY-MM-DD") no earlier than `minadvance` days from now, and a rental no longer than `maxdays`. */
export function requireBookablePeriod(
  settings: Pick<ShopSettings, 'minAdvanceDays' | 'maxDays'>,
  period: { startDate: string; startAt: number; endAt: number },
  now: Date,
): void {
  const earliest = earliestPickupDate(now, settings.minAdvanceDays);
  // "YYYY-MM-DD" texts compare as dates.
  if (period.startDate < earliest) {
    throw refuse(422, `La date de départ doit être le ${displayDate(earliest)} au plus tôt.`);
  }
  if (rentalDays(period.startAt, period.endAt) > settings.maxDays) {
    throw refuse(
      422,
      `Une location dure au plus ${settings.maxDays} jours. Choisissez une date de retour plus proche.`,
    );
  }
}
