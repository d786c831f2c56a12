import type { Store } from '../repositories/store';
import { HOLD_EXPIRED, PAID_STATUSES } from './payment-status';

/** Amounts agree when they differ by binary rounding only: 118.0049 and 117.999 are not 118. */
function sameNumber(given: number, due: number): boolean {
  return Math.abs(given - due) <= 1e-9 * Math.max(1, Math.abs(given), Math.abs(due));
}

/** `value` to the cent, a half away from zero, as its decimal text reads (1.005 → 1.01). */
function roundedToCent(value: number): number {
  return Math.sign(value) * (Math.round(Number(`${Math.abs(value).toFixed(10)}e2`)) / 100);
}

/**
 * A paid amount is the amount due, or that amount to the cent: the app writes a total with a fraction of a
 * cent (a percentage discount) rounded into the payment address.
 */
export function exactAmount(given: number, due: number): boolean {
  return sameNumber(given, due) || sameNumber(given, roundedToCent(due));
}

/** The amount a payment address carries ("118", "124.78"), or null when it is no positive decimal number. */
export function paymentAmount(text: unknown): number | null {
  if (typeof text !== 'string' || text.length > 24 || !/^\d+(?:\.\d+)?$/.test(text)) {
    return null;
  }
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

/** Pays a current unpaid reservation and records the payment; false when it could no longer be paid. */
export function payReservation(
  { db, reservations }: Store,
  reservationId: number,
  amount: number,
  clientAddress: string,
  now = Date.now(),
): boolean {
  return db
    .transaction((): boolean => {
      if (!reservations.markPaid(reservationId)) {
        return false;
      }
      reservations.recordPayment(amount, now, clientAddress, reservationId);
      return true;
    })
    .immediate();
}

export type Payable =
  { payable: true; reservationId: number; amount: number } | { payable: false; status: number; text: string };

/**
 * The reservation `reference` of `customerId`, when it can be paid `amountText`: still current and unpaid,
 * for exactly its amount. Otherwise the refusal the payment page shows.
 */
export function payableReservation(
  { reservations }: Store,
  reference: string,
  customerId: number | null,
  amountText: string,
): Payable {
  const row = reservations.payable(reference);
  const refusal = (status: number, text: string): Payable => ({ payable: false, status, text });
  if (customerId === null || !row || row.customer_id !== customerId) {
    return refusal(403, 'Cette réservation est introuvable. Reconnectez-vous et recommencez.');
  }
  if ((PAID_STATUSES as readonly string[]).includes(row.paymentstatus)) {
    return refusal(409, 'Cette réservation est déjà payée.');
  }
  if (row.paymentstatus === HOLD_EXPIRED) {
    return refusal(
      409,
      'Le délai de paiement de cette réservation est dépassé : elle est annulée. Recommencez votre réservation.',
    );
  }
  if (row.bookingstatus !== '0') {
    return refusal(409, 'Cette réservation est annulée : elle ne peut plus être payée.');
  }
  const amount = paymentAmount(amountText);
  if (amount === null || !exactAmount(amount, row.finaltotal)) {
    return refusal(400, 'Le montant ne correspond pas à cette réservation.');
  }
  return { payable: true, reservationId: row.id, amount };
}
