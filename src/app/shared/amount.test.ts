/*
 * Checks how server amounts are parsed and how numbers are written back: in full, or rounded to
 * the cent for display.
 */
import { amountText, decimalText, formatAmount, leadingDecimal, leadingWhole } from './amount';

describe('amounts', () => {
  // '.5' has a decimal but no whole number, since the whole pattern needs a digit before the
  // point.
  it.each([
    [250, 250, 250],
    ['12.50', 12.5, 12],
    [' 7.25 €', 7.25, 7],
    ['.5', 0.5, Number.NaN],
    ['-3.9', -3.9, -3],
    ['abc', Number.NaN, Number.NaN],
    ['', Number.NaN, Number.NaN],
    [12.5, 12.5, 12],
  ])('reads %j as decimal %d and whole %d', (value, decimal, whole) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(leadingDecimal(value)).toBe(decimal);
    expect(leadingWhole(value)).toBe(whole);
  });

  // For 1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros go before them.
  it.each([
    [250, '250'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
    [Number.NaN, ''],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // 1.005 * 100 falls just under 100.5 in doubles; reading the text '1.005e2' gives exactly 100.5,
  // which rounds to 101 cents.
  it.each([
    ['0.1 + 0.2', 0.1 + 0.2, '0.3'],
    ['a rental, its tax and its extras', 50.2 + 31.9 + 22.6, '104.7'],
    ['a half price', 12.5, '12.5'],
    ['a whole price', 250, '250'],
    ['a negative discount, 30 % off 33.3', -(33.3 * 30) / 100, '-9.99'],
    ['a half cent, away from zero', 1.005, '1.01'],
    ['a negative half cent, away from zero', -2.675, '-2.68'],
    ['a carry into the units', 9.999, '10'],
    ['less than half a cent', 0.004, '0'],
    ['an amount past the cents', 2.5e22, '25000000000000000000000'],
    ['no amount', Number.NaN, ''],
  ])('writes %s (%d) to the cent as %s', (_case, value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it('writes the currency before the amount, or the amount alone without one', () => {
    expect(formatAmount('€', 37.5)).toBe('€ 37.5');
    expect(formatAmount('€', 72 + 31.9 + 0.7999999)).toBe('€ 104.7');
    expect(formatAmount(undefined, 37.5)).toBe('37.5');
  });
});
