import { amountText, leadingDecimal } from '../../shared/amount';
import type { CustomerRecord, SearchRecord, SearchReply, VehicleEntry } from '../../shared/records';

/** The booking message of the sheet, posted wrapped with the customer's token. */
export interface BookingMessage {
  cus_code: unknown;
  station_code: unknown;
  return_station_code: unknown;
  car_model: unknown;
  car_group: unknown;
  res_from_date: unknown;
  res_to_date: unknown;
  res_fm_time: unknown;
  res_to_time: unknown;
  dlv_tel: string;
  dlv_add: unknown;
  amountpais: number;
}

/** What the customer pays: the daily price over the rental's days. */
export function amountToPay(car: VehicleEntry, reply: SearchReply): number {
  return leadingDecimal(car.daily_price) * leadingDecimal(reply.days);
}

export function bookingMessage(
  car: VehicleEntry,
  reply: SearchReply,
  search: SearchRecord | null,
  customer: CustomerRecord | null,
): BookingMessage {
  const details = customer?.Customer;
  return {
    cus_code: details?.cus_code,
    station_code: search?.pickuplocation,
    return_station_code: search?.returnlocation,
    car_model: car.car_model,
    car_group: car.group,
    res_from_date: search?.pickupp,
    res_to_date: search?.returndate,
    res_fm_time: search?.pickuptime,
    res_to_time: search?.dropHour,
    dlv_tel: String(details?.per_mobile ?? '').slice(0, 9),
    dlv_add: details?.per_street,
    amountpais: amountToPay(car, reply),
  };
}

/** The server's payment page for a booked reference; each server-given part stays one path segment. */
export function paymentAddress(baseurl: string, reference: unknown, amount: number, token: unknown): string {
  const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));
  return `${baseurl}api/pay/${segment(reference)}/${amountText(amount)}/${segment(token)}`;
}
