/*
 * Checks the sums behind checkout: extras cost their price times the days, taxes are worked out on
 * a subtotal, and a tap on an extra updates both the chosen list and the entry's own flag.
 */
import { computeTaxes, extrasPrice, removeItemOnce, toggleExtra } from './checkout-pricing';
import type { TaxEntry, UpsellEntry } from './records';

describe('checkout arithmetic', () => {
  const flat: TaxEntry = { label: "Frais d'agence", type: 'Flat', value: 10 };
  const rate: TaxEntry = { label: 'TVA', type: 'Percentage', value: '20' };

  // Each tax starts from the same subtotal, never from another tax: on 200, the flat 10 and 20 %
  // (40) add up to 50.
  it.each([
    ['a flat and a rate tax on 200', [flat, rate], 200, [10, 40], 50],
    ['no tax', [], 200, [], 0],
    ['a rate tax on a subtotal with extras', [rate], 237.5, [47.5], 47.5],
    ['an unknown type read as a rate', [{ label: 'X', type: 'Autre', value: 5 }], 100, [5], 5],
  ])('taxes %s', (_case, taxes, subtotal, amounts, total) => {
    const { taxes: priced, amountwithtax } = computeTaxes(taxes as TaxEntry[], subtotal);
    expect(priced.map((tax) => tax.taxamount)).toEqual(amounts);
    expect(amountwithtax).toBe(total);
  });

  it.each([
    ['12.50 for 3 days', ['12.50'], 3, 37.5],
    ['10 and 12.5 for 4 days', [10, 12.5], 4, 90],
    ['days given as a text', ['5'], '3', 15],
    ['nothing chosen', [], 3, 0],
  ])('prices extras: %s', (_case, prices, days, total) => {
    const chosen = prices.map((price, index) => ({ name: `extra ${index}`, price }));
    expect(extrasPrice(chosen, days)).toBe(total);
  });

  // `toggleExtra` returns a new list but flips `isChecked` on the entry passed in, so `gps` ends
  // unticked.
  it('ticks and unticks an extra back to where it was, removing that very entry once', () => {
    const gps: UpsellEntry = { name: 'GPS', price: '5' };
    const seat: UpsellEntry = { name: 'Siège', price: '5' };
    const ticked = toggleExtra(toggleExtra([], gps), seat);
    expect(ticked).toEqual([gps, seat]);
    expect(toggleExtra(ticked, gps)).toEqual([seat]);
    expect([gps.isChecked, seat.isChecked]).toEqual([false, true]);

    // The twin has equal fields but is another object; matching is by identity, so it stays.
    const twin = { ...seat };
    expect(removeItemOnce([seat, twin, seat], seat)).toEqual([twin, seat]);
    expect(removeItemOnce([twin], seat)).toEqual([twin]);
  });
});
