/*
 * Runs rentalAmounts over a table of worked cases and compares the extras, subtotal, taxes and
 * amount due with figures set by hand. Two builders supply the rules: one carries extras and taxes
 * and lets a case override its fields, the other has only the car's daily price and the days.
 */
import { describe, expect, it } from 'vitest';
import { type PriceRules, type RentalAmounts, rentalAmounts } from '../src/domain/pricing';

const shopTaxes = [
  { type: 'Flat', value: 10 },
  { type: 'Percentage', value: 20 },
];
/**
 * With these defaults the extras are (7.5 + 12.5) × 3 = 60, the subtotal 18 × 3 + 60 = 114, the
 * taxes 10 + 20% of 114 = 32.8 and the amount due 146.8. A 15% promotion then takes 22.02 off that
 * total, leaving 124.78.
 */
const checkout = (overrides: Partial<PriceRules> = {}): PriceRules => ({
  dailyPrice: 18,
  days: 3,
  extrasPerDay: [7.5, 12.5],
  taxes: shopTaxes,
  promotion: null,
  ...overrides,
});
const sheet = (dailyPrice: number, days: number): PriceRules => ({
  dailyPrice,
  days,
  extrasPerDay: [],
  taxes: [],
  promotion: null,
});

describe('the price of a rental', () => {
  it.each<[string, PriceRules, RentalAmounts]>([
    [
      "checkout's, extras per day and taxes on them",
      checkout(),
      { extras: 60, subtotal: 114, taxes: 32.8, due: 146.8 },
    ],
    [
      "checkout's, a rate promotion on the whole, taxes included",
      checkout({ promotion: { offer_type: 'Percentage', description: 15 } }),
      { extras: 60, subtotal: 114, taxes: 32.8, due: 124.78 },
    ],
    [
      "checkout's, a flat promotion beyond the amount",
      checkout({ extrasPerDay: [], taxes: [], promotion: { offer_type: 'Flat', description: 100 } }),
      { extras: 0, subtotal: 54, taxes: 0, due: 0 },
    ],
    ["the sheet's, the car alone", sheet(18, 3), { extras: 0, subtotal: 54, taxes: 0, due: 54 }],
    ["the sheet's, a decimal daily price", sheet(34.9, 3), { extras: 0, subtotal: 104.7, taxes: 0, due: 104.7 }],
  ])('%s', (_case, rules, amounts) => {
    const priced = rentalAmounts(rules);
    for (const member of ['extras', 'subtotal', 'taxes', 'due'] as const) {
      // Decimal prices such as 34.9 × 3 are inexact in binary floating point, so strict equality
      // could fail.
      expect(priced[member], member).toBeCloseTo(amounts[member], 9);
    }
  });
});
