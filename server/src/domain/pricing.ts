/** The price of a car for the whole rental. */
export function rentalPrice(dailyPrice: number, days: number): number {
  return dailyPrice * days;
}
