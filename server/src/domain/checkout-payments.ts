import { randomBytes } from 'node:crypto';
import { secretHash } from '../auth/tokens';
import type { PaymentSessionRow } from '../repositories/payment-sessions';
import type { Store } from '../repositories/store';
import { exactAmount, paymentAmount } from './payments';

/**
 * A reference in hex: the app reads "thankyou" and "cancel" in the payment pages' addresses, and no hex
 * text can hold either word.
 */
const newReference = (): string => randomBytes(24).toString('hex');

/**
 * A checkout payment the customer asks for before its page opens, for the amount due. Only the holder of
 * the reference can pay it, and only its customer can book with it.
 */
export function openCheckoutPayment({ paymentSessions }: Store, customerId: number, amount: number): string {
  const reference = newReference();
  paymentSessions.insert(secretHash(reference), customerId, amount, Date.now());
  return reference;
}

const sessionOf = ({ paymentSessions }: Store, reference: unknown): PaymentSessionRow | undefined =>
  typeof reference === 'string' && reference !== '' ? paymentSessions.byReference(secretHash(reference)) : undefined;

export type PayablePayment =
  { payable: true; session: PaymentSessionRow; amount: number } | { payable: false; status: number; text: string };

/** The payment of `reference` when its page may take `amountText`: its own amount, not paid yet. */
export function payableCheckoutPayment(store: Store, reference: unknown, amountText: unknown): PayablePayment {
  const refusal = (status: number, text: string): PayablePayment => ({ payable: false, status, text });
  const amount = paymentAmount(amountText);
  if (amount === null) {
    return refusal(400, 'Le montant à payer est invalide.');
  }
  const session = sessionOf(store, reference);
  if (!session) {
    return refusal(403, 'Ce paiement est introuvable. Recommencez votre réservation depuis l’application.');
  }
  if (session.payment_id !== null) {
    return refusal(409, 'Ce paiement a déjà été effectué.');
  }
  if (!exactAmount(amount, session.amount)) {
    return refusal(400, 'Le montant ne correspond pas à ce paiement.');
  }
  return { payable: true, session, amount };
}

/** Records the payment made on the page of `session`; false when it was paid meanwhile. */
export function payCheckoutPayment(
  { db, reservations, paymentSessions }: Store,
  session: PaymentSessionRow,
  clientAddress: string,
): boolean {
  return db
    .transaction((): boolean => {
      if (!paymentSessions.isOpen(session.id)) {
        return false;
      }
      paymentSessions.markPaid(session.id, reservations.recordPayment(session.amount, Date.now(), clientAddress, null));
      return true;
    })
    .immediate();
}

export interface CheckoutPaymentState {
  paymentref: string;
  amt: number;
  /** Paid on its page. */
  completed: boolean;
  /** Taken by a reservation. */
  booked: boolean;
}

/** What the customer's own payment of `reference` has come to; null for any other reference. */
export function checkoutPaymentState(store: Store, customerId: number, reference: string): CheckoutPaymentState | null {
  const session = sessionOf(store, reference);
  if (!session || session.customer_id !== customerId) {
    return null;
  }
  return {
    paymentref: reference,
    amt: session.amount,
    completed: session.payment_id !== null,
    booked: session.reservation_id !== null,
  };
}

/**
 * Inside a booking's transaction: the payment made for `reference` that pays `amount` for the customer and
 * that no reservation has taken yet, or null.
 */
export function takeablePayment(store: Store, customerId: number, reference: unknown, amount: number): number | null {
  const session = sessionOf(store, reference);
  if (!session || session.customer_id !== customerId || session.payment_id === null) {
    return null;
  }
  return session.reservation_id === null && exactAmount(session.amount, amount) ? session.payment_id : null;
}
