/** The price of a car for the whole rental. */
export function rentalPrice(dailyPrice: number, days: number): number {
  return dailyPrice * days;
}

export interface TaxRule {
  type: string;
  value: number;
}

export interface PromotionRule {
  offer_type: string;
  description: number;
}

/** Extras are priced per day, decimals kept (12.50 over 3 days is 37.5). */
function extrasPrice(pricesPerDay: number[], days: number): number {
  return pricesPerDay.reduce((sum, price) => sum + price * days, 0);
}

/** A flat tax is its value; any other is a rate in percent of the subtotal. */
function taxAmount(tax: TaxRule, subtotal: number): number {
  return tax.type === 'Flat' ? tax.value : (subtotal * tax.value) / 100;
}

/** The amount after a promotion; a flat discount never takes it below 0. */
export function discountedAmount(promotion: PromotionRule, amount: number): number {
  if (promotion.offer_type === 'Flat') {
    return Math.max(0, amount - promotion.description);
  }
  return amount - (amount * promotion.description) / 100;
}

/** What a rental is priced with: each booking form gives its own rules as these. */
export interface PriceRules {
  dailyPrice: number;
  days: number;
  /** The price per day of each chosen extra. */
  extrasPerDay: number[];
  /** Taken on the car and the extras. */
  taxes: TaxRule[];
  /** Taken on the whole, taxes included. */
  promotion: PromotionRule | null;
}

/** The amounts of a rental, as a reservation keeps them. */
export interface RentalAmounts {
  /** `upsellsamt`: the extras over the whole rental. */
  extras: number;
  /** `total`: the car and the extras. */
  subtotal: number;
  /** `totaltaxamount`. */
  taxes: number;
  /** `finaltotal`: what the customer pays. */
  due: number;
}

/** The one price of a rental, whichever form booked it. */
export function rentalAmounts({ dailyPrice, days, extrasPerDay, taxes, promotion }: PriceRules): RentalAmounts {
  const extras = extrasPrice(extrasPerDay, days);
  const subtotal = rentalPrice(dailyPrice, days) + extras;
  const taxed = taxes.reduce((sum, tax) => sum + taxAmount(tax, subtotal), 0);
  const whole = subtotal + taxed;
  return { extras, subtotal, taxes: taxed, due: promotion ? discountedAmount(promotion, whole) : whole };
}

/** Sums of doubles made in another order differ in the last digits; a cent does not. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}
