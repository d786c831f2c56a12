import { refuse } from '../../http-error';
import type { BookableCarRow, CarsRepository } from '../../repositories/cars';
import type { ContentRepository } from '../../repositories/content';
import type { Store } from '../../repositories/store';
import { instantOf, rentalDays } from '../period';
import { requireBookablePeriod } from '../period-rules';
import type { RentalAmounts } from '../pricing';
import { shopSettings } from '../shop-settings';
import type { NewReservation } from './free-car';

/** What both booking protocols post: the period as the search shows it, the pick-up station and the return agency. */
export interface PostedTrip {
  station_code: string | number;
  return_station_code?: string | number | null;
  res_from_date: string;
  res_to_date: string;
  res_fm_time: string;
  res_to_time: string;
}

type BookedPeriod = Pick<
  NewReservation,
  'res_from_date' | 'res_to_date' | 'res_fm_time' | 'res_to_time' | 'start_at' | 'end_at' | 'days'
>;

/** Where and when a posting books, checked: the pick-up station, the return agency and the period. */
export interface BookedTrip {
  station: number;
  returnStation: string | null;
  dates: BookedPeriod;
}

export const TOTAL_DISAGREES =
  'Le montant de la réservation ne correspond plus au tarif en vigueur. Recommencez votre réservation.';
export const CAR_TAKEN = "Ce véhicule vient d'être réservé pour ces dates. Choisissez-en un autre.";

/** A kept text of a posting; absent or null reads as empty. */
export const keptText = (value: string | number | null | undefined): string => String(value ?? '');

function stationId(value: string | number): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) {
    throw refuse(422, 'Agence de départ inconnue.');
  }
  return id;
}

/** The return agency a posting names: absent or empty is unknown, one that names no agency is refused. */
function returnStationCode(cars: CarsRepository, value: string | number | null | undefined): string | null {
  if (value === undefined || value === null || value === '') {
    return null;
  }
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0 || !cars.station(id)) {
    throw refuse(422, 'Agence de retour inconnue.');
  }
  return String(id);
}

/** The period as the search shows it ("DD/MM/YYYY", "HH:mm"), within the shop's booking rules. */
function bookedPeriod(content: ContentRepository, posted: PostedTrip, now: Date): BookedPeriod {
  const start = instantOf(posted.res_from_date, posted.res_fm_time);
  const end = instantOf(posted.res_to_date, posted.res_to_time);
  if (start === null || end === null) {
    throw refuse(422, 'Les dates de location sont invalides.');
  }
  if (end <= start) {
    throw refuse(422, 'La date de retour doit suivre la date de départ.');
  }
  requireBookablePeriod(shopSettings(content), { startAt: start, endAt: end }, now);
  return {
    res_from_date: posted.res_from_date,
    res_to_date: posted.res_to_date,
    res_fm_time: posted.res_fm_time,
    res_to_time: posted.res_to_time,
    start_at: start,
    end_at: end,
    days: rentalDays(start, end),
  };
}

export function bookedTrip({ cars, content }: Store, posted: PostedTrip, now: Date): BookedTrip {
  return {
    station: stationId(posted.station_code),
    returnStation: returnStationCode(cars, posted.return_station_code),
    dates: bookedPeriod(content, posted, now),
  };
}

/** What a reservation takes from its customer, its agencies and period, its car and the server's amounts. */
export function reservationOf(
  customerId: number,
  { station, returnStation, dates }: BookedTrip,
  car: BookableCarRow,
  amounts: RentalAmounts,
) {
  return {
    customer_id: customerId,
    station_code: String(station),
    return_station_code: returnStation,
    carname: car.name,
    car_model: car.car_model,
    car_group: car.car_group,
    ...dates,
    daily_price: car.daily_price,
    total: amounts.subtotal,
    upsellsamt: amounts.extras,
    totaltaxamount: amounts.taxes,
    finaltotal: amounts.due,
    grandtotal: 0,
  };
}
