import { leadingDecimal } from './amount';
import type { NumericValue, TaxEntry, UpsellEntry } from './records';

/** The chosen extras over `days`, each price read as the decimal it is (12.50 × 3 = 37.5). */
export function extrasPrice(chosen: readonly UpsellEntry[], days: NumericValue): number {
  return chosen.reduce((sum, extra) => sum + extraPrice(extra, days), 0);
}

export function extraPrice(extra: UpsellEntry, days: NumericValue): number {
  return leadingDecimal(extra.price) * leadingDecimal(days);
}

/** The first occurrence of that very entry removed. */
export function removeItemOnce<T>(list: T[], entry: T): T[] {
  const index = list.indexOf(entry);
  if (index > -1) {
    list.splice(index, 1);
  }
  return list;
}

/** The chosen extras after a tap on `extra`'s checkbox; `extra.isChecked` follows. */
export function toggleExtra(chosen: UpsellEntry[], extra: UpsellEntry): UpsellEntry[] {
  const next = [...chosen];
  if (extra.isChecked) {
    removeItemOnce(next, extra);
  } else {
    next.push(extra);
  }
  extra.isChecked = !extra.isChecked;
  return next;
}

export interface TaxedTotal {
  /** The taxes, each with its own `taxamount`. */
  taxes: TaxEntry[];
  amountwithtax: number;
}

/** A "Flat" tax is its value; any other is a rate in percent of `subtotal`. */
export function computeTaxes(taxes: readonly TaxEntry[], subtotal: number): TaxedTotal {
  let amountwithtax = 0;
  const priced = taxes.map((tax) => {
    const taxamount = tax.type === 'Flat' ? leadingDecimal(tax.value) : (subtotal * leadingDecimal(tax.value)) / 100;
    amountwithtax += taxamount;
    return { ...tax, taxamount };
  });
  return { taxes: priced, amountwithtax };
}
