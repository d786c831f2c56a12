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
export function extrasPrice(pricesPerDay: number[], days: number): number {
  return pricesPerDay.reduce((sum, price) => sum + price * days, 0);
}

/** A flat tax is its value; any other is a rate in percent of the subtotal. */
export function taxAmount(tax: TaxRule, subtotal: number): number {
  return tax.type === 'Flat' ? tax.value : (subtotal * tax.value) / 100;
}

export function taxesTotal(taxes: TaxRule[], subtotal: number): number {
  return taxes.reduce((sum, tax) => sum + taxAmount(tax, subtotal), 0);
}

/** The amount after a promotion; a flat discount never takes it below 0. */
export function discountedAmount(promotion: PromotionRule, amount: number): number {
  if (promotion.offer_type === 'Flat') {
    return Math.max(0, amount - promotion.description);
  }
  return amount - (amount * promotion.description) / 100;
}

/** Sums of doubles made in another order differ in the last digits; a cent does not. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}
