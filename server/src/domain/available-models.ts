import { refuse } from '../http-error';
import type { CarFilters, CarOrder, ListedCarRow } from '../repositories/cars';
import type { Store } from '../repositories/store';
import type { SearchPeriod } from './search-request';

type Body = Record<string, unknown>;

const wholeNumber = (value: unknown): number | null =>
  (typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(String(value)) ? Number(value) : null;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function oneOf(value: unknown, allowed: readonly string[], message: string): string {
  if (typeof value !== 'string' || !allowed.includes(value)) {
    throw refuse(422, message);
  }
  return value;
}

function whole(value: unknown, message: string): number {
  const number = wholeNumber(value);
  if (number === null) {
    throw refuse(422, message);
  }
  return number;
}

/**
 * Seats and luggage count as minimums: a customer asking for 5 places is also served by a 7-seat car.
 * Price ranges are per day, from just above the lower bound up to the upper bound inclusive, so that
 * neighbouring ranges never share a car.
 */
function filtersOf(body: Body): CarFilters {
  const filters: CarFilters = {};
  if (present(body.vehicletype)) {
    filters.typeId = whole(body.vehicletype, 'Type de véhicule inconnu.');
  }
  if (present(body.seat)) {
    filters.minSeats = whole(body.seat, 'Nombre de places non valide.');
  }
  if (present(body.luggages)) {
    filters.minLuggage = whole(body.luggages, 'Nombre de bagages non valide.');
  }
  if (present(body.geartype)) {
    filters.gear = oneOf(body.geartype, ['Automatic', 'Manual'], 'Type de transmission inconnu.');
  }
  if (present(body.fueltype)) {
    filters.fuel = oneOf(body.fueltype, ['Petrol', 'Hybrid', 'Electric'], 'Type de carburant inconnu.');
  }
  if (present(body.pricerange)) {
    const range = typeof body.pricerange === 'string' ? /^(\d+)£-(\d+)£$/.exec(body.pricerange) : null;
    if (!range || Number(range[1]) >= Number(range[2])) {
      throw refuse(422, 'Échelle de prix non valide.');
    }
    const low = Number(range[1]);
    filters.dailyPrice = { above: low === 0 ? null : low, atMost: Number(range[2]) };
  }
  return filters;
}

function orderOf(sort: unknown): CarOrder {
  if (!present(sort)) {
    return 'fleet';
  }
  return oneOf(sort, ['hightolow', 'lowtohigh'], 'Ordre de tri inconnu.') === 'hightolow' ? 'priceDown' : 'priceUp';
}

/**
 * One entry per model of the pick-up station with a car that no active reservation holds during the period,
 * filtered and sorted: the car that booking the entry takes first.
 */
export function availableModels({ cars }: Store, period: SearchPeriod, body: Body): ListedCarRow[] {
  return cars.availableModels({
    stationId: period.pickup.id,
    startAt: period.startAt,
    endAt: period.endAt,
    filters: filtersOf(body),
    order: orderOf(body.sort),
  });
}
