/*
 * Runs a table of addresses through `paymentOutcome`, each row giving an address and the outcome
 * it must read as.
 */
import { paymentOutcome } from './payment-outcome';

describe('paymentOutcome', () => {
  // The match covers the whole address, query included, and is case-sensitive: `?next=thankyou` is
  // paid, `ThankYou` is null.
  it.each([
    ['http://app.test/api/checkout?amt=250', null],
    ['http://app.test/api/checkout/thankyou?amt=250', 'paid'],
    ['http://app.test/api/pay/thankyou', 'paid'],
    ['http://app.test/done?next=thankyou', 'paid'],
    ['http://app.test/api/checkout/cancel', 'cancelled'],
    ['http://app.test/api/pay/VC1/54/token?from=cancel', 'cancelled'],
    ['http://app.test/cancel/thankyou', 'paid'],
    ['http://app.test/ThankYou', null],
    ['http://app.test/CANCEL', null],
  ])('reads %s as %s', (address, outcome) => {
    expect(paymentOutcome(address)).toBe(outcome);
  });
});
