/*
 * Checks the expiry rule against a fixed clock, so the outcome does not depend on the day the
 * tests run.
 */
import { licenceExpired } from './licence-expiry';

/**
 * Noon tells a bare date of the same day, expired since midnight, from a time later that day.
 */
const now = Date.parse('2027-03-15T12:00:00Z');

describe('licenceExpired', () => {
  it.each([
    ['2027-03-15', true],
    ['2027-03-16', false],
    ['2027-03-15T11:59:59Z', true],
    ['2027-03-15T23:59:59Z', false],
    ['2031-06-30T23:59:59Z', false],
    ['2020-01-31', true],
    ['', false],
    ['bientôt', false],
    [undefined, false],
    [20270101, false],
  ])('%j at noon on 15 March 2027: %s', (expiry, expired) => {
    expect(licenceExpired(expiry, now)).toBe(expired);
  });
});
