import { refuse } from '../http-error';
import type { StationRow } from '../repositories/cars';
import type { Store } from '../repositories/store';
import { displayDate, instantOf, pickerDate, pickerTime } from './period';
import { requireBookablePeriod } from './period-rules';
import { shopSettings } from './shop-settings';

/** A search as the server judged it: both stations known, the return after the pick-up. */
export interface SearchPeriod {
  pickup: StationRow;
  dropoff: StationRow;
  startAt: number;
  endAt: number;
}

type Body = Record<string, unknown>;

function station({ cars }: Store, value: unknown, message: string): StationRow {
  const id = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const row = /^\d+$/.test(id) ? cars.station(Number(id)) : undefined;
  if (!row) {
    throw refuse(422, message);
  }
  return row;
}

function stations(store: Store, body: Body): Pick<SearchPeriod, 'pickup' | 'dropoff'> {
  return {
    pickup: station(store, body.pickuplocation, 'Lieu de départ inconnu. Choisissez une agence de la liste.'),
    dropoff: station(store, body.returnlocation, 'Lieu de retour inconnu. Choisissez une agence de la liste.'),
  };
}

function ordered(startAt: number, endAt: number): void {
  if (endAt <= startAt) {
    throw refuse(422, 'Le retour doit avoir lieu après le départ.');
  }
}

function readable<T>(value: T | null, message: string): T {
  if (value === null) {
    throw refuse(422, message);
  }
  return value;
}

/**
 * Judges the form of the search screen (picker values as ISO texts) and returns the search
 * record with the dates and hours as texts ready to show.
 */
export function validateSearch(store: Store, body: Body, now: Date) {
  const { pickup, dropoff } = stations(store, body);
  const startDate = readable(pickerDate(body.pickupp), "La date de départ n'est pas valide.");
  const endDate = readable(pickerDate(body.returndate), "La date de retour n'est pas valide.");
  const startTime = readable(pickerTime(body.pickuptime), "L'heure de départ n'est pas valide.");
  const endTime = readable(pickerTime(body.dropHour), "L'heure de retour n'est pas valide.");
  const record = {
    pickuplocation: String(pickup.id),
    returnlocation: String(dropoff.id),
    pickupp: displayDate(startDate),
    returndate: displayDate(endDate),
    pickuptime: startTime,
    dropHour: endTime,
  };
  const startAt = instantOf(record.pickupp, record.pickuptime) as number;
  const endAt = instantOf(record.returndate, record.dropHour) as number;
  ordered(startAt, endAt);
  requireBookablePeriod(shopSettings(store.content), { startDate, startAt, endAt }, now);
  return record;
}

/** Reads back a search record that the server replied earlier (dates "DD/MM/YYYY", hours "HH:mm"). */
export function searchPeriod(store: Store, body: Body): SearchPeriod {
  const { pickup, dropoff } = stations(store, body);
  const unreadable = "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil.";
  const startAt = readable(instantOf(body.pickupp, body.pickuptime), unreadable);
  const endAt = readable(instantOf(body.returndate, body.dropHour), unreadable);
  ordered(startAt, endAt);
  return { pickup, dropoff, startAt, endAt };
}
