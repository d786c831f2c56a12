import { refuse } from '../http-error';
import { displayDate, isoDateText, localDateAfter } from './calendar-date';
import { dateOfInstant, rentalDays } from './period';
import type { ShopSettings } from './shop-settings';

/** A pick-up no earlier than `minadvance` days from now, and a rental no longer than `maxdays`. */
export function requireBookablePeriod(
  settings: Pick<ShopSettings, 'minAdvanceDays' | 'maxDays'>,
  period: { startAt: number; endAt: number },
  now: Date,
): void {
  const earliest = isoDateText(localDateAfter(now, settings.minAdvanceDays));
  // "YYYY-MM-DD" texts compare as dates.
  if (isoDateText(dateOfInstant(period.startAt)) < earliest) {
    throw refuse(422, `La date de départ doit être le ${displayDate(earliest)} au plus tôt.`);
  }
  if (rentalDays(period.startAt, period.endAt) > settings.maxDays) {
    throw refuse(
      422,
      `Une location dure au plus ${settings.maxDays} jours. Choisissez une date de retour plus proche.`,
    );
  }
}
