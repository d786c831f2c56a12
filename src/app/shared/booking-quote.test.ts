/*
 * Pins the arithmetic of a booking's price, first through the helpers for taxes and extras, then
 * through whole quotes. The same quote function serves both screens, and the rules passed to it
 * decide whether extras run over the rental's days and whether they are taxed. Expected amounts
 * are written out by hand, not computed with the code under test.
 */
import {
  CHECKOUT_RULES,
  type ChosenExtras,
  type QuoteInput,
  SHEET_RULES,
  bookingQuote,
  computeTaxes,
  extrasPrice,
  removeItemOnce,
  toggleExtra,
} from './booking-quote';
import type { TaxEntry, UpsellEntry } from './records';

const flat: TaxEntry = { label: "Frais d'agence", type: 'Flat', value: 10 };
/**
 * The value is text here and a number in the flat tax, as the records allow both.
 */
const rate: TaxEntry = { label: 'TVA', type: 'Percentage', value: '20' };

describe('checkout arithmetic', () => {
  // Only the type 'Flat' is taken as an amount; 'Autre' with 5 on 100 gives 100 * 5 / 100 = 5.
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

  it('ticks and unticks an extra back to where it was, in the order of the ticks', () => {
    const ticked = toggleExtra(toggleExtra(new Set(), 3), 1);
    expect([...ticked]).toEqual([3, 1]);
    expect([...toggleExtra(ticked, 3)]).toEqual([1]);
    // Unticking 3 and ticking it again moves it to the end, because a set keeps insertion order.
    expect([...toggleExtra(toggleExtra(ticked, 3), 3)]).toEqual([1, 3]);
    // The earlier set is unchanged: each toggle works on a copy.
    expect([...ticked]).toEqual([3, 1]);
  });

  it('removes the first occurrence of that very entry', () => {
    const seat: UpsellEntry = { name: 'Siège', price: '5' };
    // Equal in content but another object. The search goes by identity, so the twin is never taken
    // for the seat.
    const twin = { ...seat };
    expect(removeItemOnce([seat, twin, seat], seat)).toEqual([twin, seat]);
    expect(removeItemOnce([twin], seat)).toEqual([twin]);
  });
});

describe('bookingQuote', () => {
  // A function, so that each quote input gets its own records.
  const offered = (): UpsellEntry[] => [
    { name: 'GPS', price: 10 },
    { name: 'Siège bébé', price: '12.5' },
  ];
  const checkout = (chosen: ChosenExtras, discounted: number | null = null): QuoteInput => ({
    days: '4',
    dailyPrice: '50',
    rentalPrice: 200,
    offered: offered(),
    chosen,
    taxes: [flat, rate],
    discounted,
  });

  // Base 200 for 4 days; extras 10 and 12.5 per day; a flat tax of 10 and a rate of 20 % on the subtotal.
  it.each([
    ['no extra', new Set<number>(), null, [0, 200, 50, 250, 250]],
    ['the decimal extra: 12.5 × 4 = 50', new Set([1]), null, [50, 250, 60, 310, 310]],
    ['both extras: 40 + 50', new Set([0, 1]), null, [90, 290, 68, 358, 358]],
    ['a promotion: the server’s total is what is due', new Set<number>(), 240, [0, 200, 50, 250, 240]],
  ])('at checkout, %s', (_case, chosen, discounted, [extras, subtotal, taxes, finaltotal, due]) => {
    // With both extras: 10 * 4 + 12.5 * 4 = 90, subtotal 290, taxes 10 + 58 = 68, total 358. A
    // promotion replaces only the amount due: 240, while the total before it stays 250.
    const quote = bookingQuote(checkout(chosen, discounted), CHECKOUT_RULES);
    expect([quote.extrasTotal, quote.subtotal, quote.amountwithtax, quote.finaltotal, quote.amountDue]).toEqual([
      extras,
      subtotal,
      taxes,
      finaltotal,
      due,
    ]);
  });

  it('on the sheet prices extras per day and taxes the rental alone (40 a day for 3 days)', () => {
    // No rental price is given, so the rental is worked out as 40 * 3 = 120.
    const input: QuoteInput = {
      days: 3,
      dailyPrice: 40,
      offered: [
        { name: 'GPS', price: '5' },
        { name: 'Siège bébé', price: 7 },
      ],
      chosen: new Set([1, 0]),
      taxes: [rate],
      discounted: null,
    };
    const quote = bookingQuote(input, SHEET_RULES);
    // Lines follow the order of the ticks, 1 then 0, not the order of the offer.
    expect(quote.extras.map((line) => [line.extra.name, line.amount])).toEqual([
      ['Siège bébé', 7],
      ['GPS', 5],
    ]);
    // The tax is 20 % of 120 = 24 and the final total 120 + 24 = 144; the extras' 12 counts only
    // in the subtotal of 132.
    expect([quote.rental, quote.extrasTotal, quote.subtotal, quote.amountwithtax, quote.finaltotal]).toEqual([
      120, 12, 132, 24, 144,
    ]);
  });

  it('leaves the offered records as the server sent them and skips ids no longer offered', () => {
    // Two extras are offered, at positions 0 and 1, so id 5 matches nothing and is left out.
    const input = checkout(new Set([1, 5]));
    // A deep copy taken before the quote; comparing the list with itself would hide a change.
    const sent = structuredClone(input.offered);
    const quote = bookingQuote(input, CHECKOUT_RULES);
    expect(quote.extras.map((line) => line.id)).toEqual([1]);
    expect(input.offered).toEqual(sent);
  });
});
