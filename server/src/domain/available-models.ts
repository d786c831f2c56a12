import { refuse } from '../http-error';
import type { CarFilters, CarOrder, ListedCarRow } from '../repositories/cars';
import type { Store } from '../repositories/store';
import type { ResultsBody } from '../schemas/search';
import type { SearchPeriod } from './search-request';

/** Whether a filter holds a choice: one without comes absent, empty or null. */
const chosen = <V>(value: V): value is Exclude<V, '' | null | undefined> =>
  value !== undefined && value !== null && value !== '';

/** "20£-40£": more than 20, at most 40 a day, so that neighbouring ranges never share a car. */
function dailyPriceRange(range: string): CarFilters['dailyPrice'] {
  const [low, high] = range.split('-').map((bound) => Number.parseInt(bound, 10));
  if (low >= high) {
    throw refuse(422, 'Échelle de prix non valide.');
  }
  return { above: low === 0 ? null : low, atMost: high };
}

/** Seats and luggage count as minimums: a customer asking for 5 places is also served by a 7-seat car. */
function filtersOf(request: ResultsBody): CarFilters {
  const filters: CarFilters = {};
  if (chosen(request.vehicletype)) {
    filters.typeId = Number(request.vehicletype);
  }
  if (chosen(request.seat)) {
    filters.minSeats = Number(request.seat);
  }
  if (chosen(request.luggages)) {
    filters.minLuggage = Number(request.luggages);
  }
  if (chosen(request.geartype)) {
    filters.gear = request.geartype;
  }
  if (chosen(request.fueltype)) {
    filters.fuel = request.fueltype;
  }
  if (chosen(request.pricerange)) {
    filters.dailyPrice = dailyPriceRange(request.pricerange);
  }
  return filters;
}

const orders = { hightolow: 'priceDown', lowtohigh: 'priceUp' } as const;

/**
 * One entry per model of the pick-up station with a car that no active reservation holds during the period,
 * filtered and sorted: the car that booking the entry takes first.
 */
export function availableModels({ cars }: Store, period: SearchPeriod, request: ResultsBody): ListedCarRow[] {
  const order: CarOrder = chosen(request.sort) ? orders[request.sort] : 'fleet';
  return cars.availableModels({
    stationId: period.pickup.id,
    startAt: period.startAt,
    endAt: period.endAt,
    filters: filtersOf(request),
    order,
  });
}
