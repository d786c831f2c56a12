import type { Db } from '../db/database';
import { refuse } from '../http-error';
import { displayDate, earliestPickupDate, instantOf, pickerDate, pickerTime } from './period';

export interface StationRow {
  id: number;
  name: string;
}

/** A search as the server judged it: both stations known, the return after the pick-up. */
export interface SearchPeriod {
  pickup: StationRow;
  dropoff: StationRow;
  startAt: number;
  endAt: number;
}

type Body = Record<string, unknown>;

/** The request body as an object (a missing or odd body reads as an empty one). */
export function bodyOf(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function station(db: Db, value: unknown, message: string): StationRow {
  const id = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const row = /^\d+$/.test(id)
    ? (db.prepare('SELECT id, name FROM stations WHERE id = ?').get(Number(id)) as StationRow | undefined)
    : undefined;
  if (!row) {
    throw refuse(422, message);
  }
  return row;
}

function stations(db: Db, body: Body): Pick<SearchPeriod, 'pickup' | 'dropoff'> {
  return {
    pickup: station(db, body.pickuplocation, 'Lieu de départ inconnu. Choisissez une agence de la liste.'),
    dropoff: station(db, body.returnlocation, 'Lieu de retour inconnu. Choisissez une agence de la liste.'),
  };
}

function ordered(startAt: number, endAt: number): void {
  if (endAt <= startAt) {
    throw refuse(422, 'Le retour doit avoir lieu après le départ.');
  }
}

/** Days of advance booking the agency asks for (settings key `minadvance`), 0 when unset or unreadable. */
export function minimumAdvance(db: Db): number {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'minadvance'").get() as { value: string } | undefined;
  const days = Number(row?.value ?? 0);
  return Number.isFinite(days) ? days : 0;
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
export function validateSearch(db: Db, body: Body, now: Date): Record<string, string> {
  const { pickup, dropoff } = stations(db, body);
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
  ordered(
    instantOf(record.pickupp, record.pickuptime) as number,
    instantOf(record.returndate, record.dropHour) as number,
  );
  const earliest = earliestPickupDate(now, minimumAdvance(db));
  // "YYYY-MM-DD" texts compare as dates.
  if (startDate < earliest) {
    throw refuse(422, `La date de départ doit être le ${displayDate(earliest)} au plus tôt.`);
  }
  return record;
}

/** Reads back a search record that the server replied earlier (dates "DD/MM/YYYY", hours "HH:mm"). */
export function searchPeriod(db: Db, body: Body): SearchPeriod {
  const { pickup, dropoff } = stations(db, body);
  const unreadable = "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil.";
  const startAt = readable(instantOf(body.pickupp, body.pickuptime), unreadable);
  const endAt = readable(instantOf(body.returndate, body.dropHour), unreadable);
  ordered(startAt, endAt);
  return { pickup, dropoff, startAt, endAt };
}
