import { leadingDecimal } from './amount';
import type { NumericValue, TaxEntry, UpsellEntry } from './records';

/** An offered extra is known by its position in the list the server offered. */
export type ExtraId = number;

/** The extras ticked, in the order they were ticked. */
export type ChosenExtras = ReadonlySet<ExtraId>;

/** The screen's own rules for the amounts it shows. */
export interface QuoteRules {
  /** The chosen extras priced over the rental's days, or for one day. */
  extrasFor: 'rental' | 'one day';
  /** What rate taxes are taken on, and what the taxes are added to: the rental with its extras, or alone. */
  taxed: 'subtotal' | 'rental';
}

/** Checkout: extras over the rental, taxes on the subtotal. */
export const CHECKOUT_RULES: QuoteRules = { extrasFor: 'rental', taxed: 'subtotal' };

/** The booking sheet: extras per day, taxes on the daily price times the days, extras aside. */
export const SHEET_RULES: QuoteRules = { extrasFor: 'one day', taxed: 'rental' };

export interface QuoteInput {
  days: NumericValue | undefined;
  dailyPrice: NumericValue | undefined;
  /** The price of the whole rental when the server gives one; else the daily price times the days. */
  rentalPrice?: NumericValue;
  offered: readonly UpsellEntry[];
  chosen: ChosenExtras;
  taxes: readonly TaxEntry[];
  /** The total the server granted for an accepted promotion. */
  discounted: number | null;
}

export interface QuotedExtra {
  id: ExtraId;
  extra: UpsellEntry;
  amount: number;
}

export interface PricedTax extends TaxEntry {
  taxamount: number;
}

/** A rental's amounts; no step rounds. */
export interface BookingQuote {
  days: number;
  dailyPrice: number;
  /** The rental, extras aside. */
  rental: number;
  extras: QuotedExtra[];
  extrasTotal: number;
  /** The rental and its extras. */
  subtotal: number;
  taxes: PricedTax[];
  amountwithtax: number;
  /** The taxed amount and its taxes, before any promotion. */
  finaltotal: number;
  /** What the customer pays: the promotion's total when one is accepted. */
  amountDue: number;
}

/** The chosen extras after a tap on the extra `id`: ticked when it was not, unticked when it was. */
export function toggleExtra(chosen: ChosenExtras, id: ExtraId): ChosenExtras {
  const next = new Set(chosen);
  if (!next.delete(id)) {
    next.add(id);
  }
  return next;
}

/** The first occurrence of that very entry removed. */
export function removeItemOnce<T>(list: T[], entry: T): T[] {
  const index = list.indexOf(entry);
  if (index > -1) {
    list.splice(index, 1);
  }
  return list;
}

/** The chosen extras as offered, in the order they were ticked; ids no longer offered are skipped. */
export function chosenExtras(
  offered: readonly UpsellEntry[],
  chosen: ChosenExtras,
): { id: ExtraId; extra: UpsellEntry }[] {
  return [...chosen].filter((id) => id in offered).map((id) => ({ id, extra: offered[id] }));
}

/** The chosen extras for `days`, each price read as the decimal it is (12.50 × 3 = 37.5). */
export function extrasPrice(chosen: readonly UpsellEntry[], days: NumericValue | undefined): number {
  return chosen.reduce((sum, extra) => sum + leadingDecimal(extra.price) * leadingDecimal(days), 0);
}

/** A "Flat" tax is its value; any other is a rate in percent of `base`. */
export function computeTaxes(taxes: readonly TaxEntry[], base: number): { taxes: PricedTax[]; amountwithtax: number } {
  let amountwithtax = 0;
  const priced = taxes.map((tax) => {
    const taxamount = tax.type === 'Flat' ? leadingDecimal(tax.value) : (base * leadingDecimal(tax.value)) / 100;
    amountwithtax += taxamount;
    return { ...tax, taxamount };
  });
  return { taxes: priced, amountwithtax };
}

export function bookingQuote(input: QuoteInput, rules: QuoteRules): BookingQuote {
  const days = leadingDecimal(input.days);
  const dailyPrice = leadingDecimal(input.dailyPrice);
  const rental = input.rentalPrice === undefined ? dailyPrice * days : leadingDecimal(input.rentalPrice);
  const extraDays = rules.extrasFor === 'rental' ? days : 1;
  const extras = chosenExtras(input.offered, input.chosen).map(({ id, extra }) => ({
    id,
    extra,
    amount: extrasPrice([extra], extraDays),
  }));
  const extrasTotal = extras.reduce((sum, line) => sum + line.amount, 0);
  const subtotal = rental + extrasTotal;
  const taxedAmount = rules.taxed === 'subtotal' ? subtotal : rental;
  const { taxes, amountwithtax } = computeTaxes(input.taxes, taxedAmount);
  const finaltotal = taxedAmount + amountwithtax;
  return {
    days,
    dailyPrice,
    rental,
    extras,
    extrasTotal,
    subtotal,
    taxes,
    amountwithtax,
    finaltotal,
    amountDue: input.discounted ?? finaltotal,
  };
}
