import type { StationRow } from '../repositories/cars';
import type { ReservationRow } from '../repositories/reservations';
import { CANCELLED_UNPAID, WAITING } from './payment-status';
import { wallClockInstant } from './period';

/** The agency of a reservation's station code, when there is one. */
export type AgencyOf = (stationCode: string | null) => StationRow | null;

export interface ReservationUpsell {
  name: string;
  price: number | string;
}

/** The extras as booked; entries without a readable name or price are left out. */
function bookedUpsells(json: string): ReservationUpsell[] {
  let entries: unknown;
  try {
    entries = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) {
    return [];
  }
  return entries.flatMap((entry: unknown) => {
    const { name, price } = (entry ?? {}) as { name?: unknown; price?: unknown };
    return typeof name === 'string' && (typeof price === 'number' || typeof price === 'string')
      ? [{ name, price }]
      : [];
  });
}

/** Whether the reservation's pick-up moment has come, on the wall clock its dates are kept on. */
export const hasStarted = (row: Pick<ReservationRow, 'start_at'>, now: Date): boolean =>
  row.start_at <= wallClockInstant(now);

/** A cancelled reservation reads cancelled: one still waiting for its payment no longer waits for it. */
const shownPaymentStatus = (row: ReservationRow): string =>
  row.bookingstatus === '1' && row.paymentstatus === WAITING ? CANCELLED_UNPAID : row.paymentstatus;

/**
 * One reservation as the client reads it: the request's field names, the server's own amounts,
 * `started`, whether its pick-up has come (reviews from then on, cancellation only before), and what the
 * customer needs at the counter (the booking reference and both agencies).
 */
export function reservationRecord(row: ReservationRow, agencyOf: AgencyOf, now = new Date()) {
  return {
    id: row.id,
    cus_code: row.customer_id,
    station_code: row.station_code,
    car_model: row.car_model,
    carname: row.carname,
    carid: row.car_id,
    res_from_date: row.res_from_date,
    res_to_date: row.res_to_date,
    res_fm_time: row.res_fm_time,
    res_to_time: row.res_to_time,
    dlv_tel: row.dlv_tel,
    dlv_add: row.dlv_add,
    days: row.days,
    daily_price: row.daily_price,
    totaltaxamount: row.totaltaxamount,
    coupon: row.coupon === 1,
    upsells: bookedUpsells(row.upsells),
    upsellsamt: row.upsellsamt,
    device: row.device,
    payment: row.payment,
    couponcode: row.couponcode,
    couponoffer_type: row.couponoffer_type,
    couponamt: row.couponamt,
    total: row.total,
    paymentstatus: shownPaymentStatus(row),
    finaltotal: row.finaltotal,
    grandtotal: row.grandtotal,
    bookingstatus: row.bookingstatus,
    review: row.review,
    started: hasStarted(row, now),
    bookingref: row.bookingref ?? '',
    return_station_code: row.return_station_code,
    pickupagency: agencyOf(row.station_code),
    returnagency: agencyOf(row.return_station_code),
  };
}
