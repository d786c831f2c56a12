/*
 * Turns a customer's search into stations and instants that can be compared, throwing a 422
 * refusal at the first rule it breaks. The form goes through validateSearch, which replies with a
 * record of display texts. That record later comes back to searchPeriod, which looks the stations
 * up again and rebuilds the instants from the texts. Both paths share the station lookup and the
 * order check, so the texts written by the first must stay readable by instantOf in the second.
 */
import { refuse } from '../http-error';
import type { StationRow } from '../repositories/cars';
import type { Store } from '../repositories/store';
import { type ResultsBody, type SearchFormBody, UNKNOWN_PICKUP, UNKNOWN_RETURN } from '../schemas/search';
import { type CalendarDate, calendarDateOf, displayDate, isoDateText } from './calendar-date';
import { instantOf, pickerTime } from './period';
import { requireBookablePeriod } from './period-rules';
import { shopSettings } from './shop-settings';

/** A search as the server judged it: both stations known, the return after the pick-up. */
export interface SearchPeriod {
  pickup: StationRow;
  dropoff: StationRow;
  startAt: number;
  endAt: number;
}

type ChosenStations = Pick<SearchFormBody, 'pickuplocation' | 'returnlocation'>;

function station({ cars }: Store, id: string | number, message: string): StationRow {
  // The form may carry the id as text or number: "3" and 3 find the same station.
  const row = cars.station(Number(id));
  if (!row) {
    throw refuse(422, message);
  }
  return row;
}

function stations(store: Store, chosen: ChosenStations): Pick<SearchPeriod, 'pickup' | 'dropoff'> {
  return {
    pickup: station(store, chosen.pickuplocation, UNKNOWN_PICKUP),
    dropoff: station(store, chosen.returnlocation, UNKNOWN_RETURN),
  };
}

function ordered(startAt: number, endAt: number): void {
  // Equal instants are refused too: 10:00 to 10:00 on one day fails, 10:00 to 10:01 passes.
  if (endAt <= startAt) {
    throw refuse(422, 'Le retour doit avoir lieu après le départ.');
  }
}

function readable<T>(value: T | null, message: string): T {
  // Compares with null rather than testing truthiness, since 0 is a valid instant.
  if (value === null) {
    throw refuse(422, message);
  }
  return value;
}

const shown = (date: CalendarDate): string => displayDate(isoDateText(date));

/**
 * Judges the form of the search screen (picker values as ISO texts) and returns the search
 * record with the dates and hours as texts ready to show.
 */
export function validateSearch(store: Store, form: SearchFormBody, now: Date) {
  const { pickup, dropoff } = stations(store, form);
  const startDate = readable(calendarDateOf(form.pickupp), "La date de départ n'est pas valide.");
  const endDate = readable(calendarDateOf(form.returndate), "La date de retour n'est pas valide.");
  const record = {
    pickuplocation: String(pickup.id),
    returnlocation: String(dropoff.id),
    pickupp: shown(startDate),
    returndate: shown(endDate),
    pickuptime: pickerTime(form.pickuptime),
    dropHour: pickerTime(form.dropHour),
  };
  // The instants come from the record's own texts, so searchPeriod will compute the same ones. The
  // casts rely on shown writing "DD/MM/YYYY" and on pickerTime yielding "HH:mm"; instantOf gives
  // null for anything else.
  const startAt = instantOf(record.pickupp, record.pickuptime) as number;
  const endAt = instantOf(record.returndate, record.dropHour) as number;
  ordered(startAt, endAt);
  // Runs after the order check because rentalDays never goes below 1: a reversed period would
  // count as one day and pass the length limit.
  requireBookablePeriod(shopSettings(store.content), { startAt, endAt }, now);
  return record;
}

/** Reads back a search record that the server replied earlier (dates "DD/MM/YYYY", hours "HH:mm"). */
export function searchPeriod(store: Store, record: ResultsBody): SearchPeriod {
  const { pickup, dropoff } = stations(store, record);
  const unreadable = "Les dates de la recherche ne sont pas valides. Relancez la recherche depuis l'accueil.";
  const startAt = readable(instantOf(record.pickupp, record.pickuptime), unreadable);
  const endAt = readable(instantOf(record.returndate, record.dropHour), unreadable);
  ordered(startAt, endAt);
  return { pickup, dropoff, startAt, endAt };
}
