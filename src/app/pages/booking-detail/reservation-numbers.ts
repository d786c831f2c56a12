import { leadingDecimal } from '../../shared/amount';
import type { ReservationRecord } from '../../shared/records';

export interface ReservationUpsellAmount {
  name: string;
  price: number;
}

/** A reservation whose amounts and count have been read as numbers (NaN where a text holds none). */
export interface ReservationAmounts extends ReservationRecord {
  days: number;
  finaltotal: number;
  upsellsamt: number;
  totaltaxamount: number;
  upsells?: ReservationUpsellAmount[];
}

export function withNumbers(record: ReservationRecord): ReservationAmounts {
  return {
    ...record,
    days: leadingDecimal(record.days),
    finaltotal: leadingDecimal(record.finaltotal),
    upsellsamt: leadingDecimal(record.upsellsamt),
    totaltaxamount: leadingDecimal(record.totaltaxamount),
    upsells: Array.isArray(record.upsells)
      ? record.upsells.map((upsell) => ({ ...upsell, price: leadingDecimal(upsell.price) }))
      : undefined,
  };
}

/** The car's own price: the final total less the extras and the taxes. */
export function carPrice(reservation: ReservationAmounts): number {
  return reservation.finaltotal - (reservation.upsellsamt + reservation.totaltaxamount);
}

/** An extra's amount for the whole rental: its price per day times the days. */
export function upsellAmount(upsell: ReservationUpsellAmount, days: number): number {
  return upsell.price * days;
}
