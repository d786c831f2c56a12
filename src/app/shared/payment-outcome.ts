export type PaymentOutcome = 'paid' | 'cancelled';

/**
 * What a page address of the payment pages says: "thankyou" anywhere means paid, else "cancel"
 * anywhere means abandoned; any other page is on the way. Paid wins when both appear, so that a
 * payment is never posted and then shown as cancelled.
 */
export function paymentOutcome(address: string): PaymentOutcome | null {
  if (address.includes('thankyou')) {
    return 'paid';
  }
  return address.includes('cancel') ? 'cancelled' : null;
}
