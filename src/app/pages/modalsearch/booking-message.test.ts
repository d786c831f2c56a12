/*
 * Checks that a space or slash in the reference or token is percent-encoded, and that a sum of
 * decimals is written as 104.7.
 */
import { paymentAddress } from './booking-message';

describe('the payment address of a booked reference', () => {
  it.each([
    ['VC-R 12', 88.5, 'tok/abc', 'http://cars.test/api/pay/VC-R%2012/88.5/tok%2Fabc'],
    ['VC-R13', 50.2 + 31.9 + 22.6, 'tok', 'http://cars.test/api/pay/VC-R13/104.7/tok'],
  ])('for %j, %d and %j is %s', (reference, amount, token, address) => {
    expect(paymentAddress('http://cars.test/', reference, amount, token)).toBe(address);
  });
});
