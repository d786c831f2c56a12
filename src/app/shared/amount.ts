import type { NumericValue } from './records';

const LEADING_DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)/;
const LEADING_WHOLE = /^\s*[-+]?\d+/;

/** A server amount as its leading decimal number ("12.50 €" → 12.5); NaN when it has none. */
export function leadingDecimal(value: NumericValue | null | undefined): number {
  if (typeof value === 'number') {
    return value;
  }
  const match = LEADING_DECIMAL.exec(value ?? '');
  return match ? Number(match[0]) : Number.NaN;
}

/** A server amount as its leading whole number, the fraction dropped (12.50 → 12); NaN when it has none. */
export function leadingWhole(value: NumericValue | null | undefined): number {
  if (typeof value === 'number') {
    return Math.trunc(value);
  }
  const match = LEADING_WHOLE.exec(value ?? '');
  return match ? Number(match[0]) : Number.NaN;
}

/** The shortest decimal text that reads back as `value`, never an exponent, never rounded; "" for NaN. */
export function decimalText(value: number): string {
  if (Number.isNaN(value)) {
    return '';
  }
  const text = String(value);
  if (!/e/i.test(text)) {
    return text;
  }
  const [mantissa, exponentText] = text.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const expanded =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + expanded;
}

/** Past this no double holds a cent any more. */
const LARGEST_WITH_CENTS = 1e15;

/** `value` rounded to the cent, a half away from zero, as its shortest decimal text reads (1.005 → 1.01). */
function roundedToCent(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= LARGEST_WITH_CENTS) {
    return value;
  }
  const cents = Math.round(Number(`${decimalText(Math.abs(value))}e2`));
  return Math.sign(value) * Number(`${cents}e-2`);
}

/** An amount as it is written for the customer or into an address: to the cent, in its shortest form (104.7). */
export function amountText(value: number): string {
  return decimalText(roundedToCent(value));
}

/** An amount as the customer reads it: the currency text, a blank, the number ("€ 12.5"). */
export function formatAmount(curr: string | null | undefined, value: number): string {
  const number = amountText(value);
  return curr ? `${curr} ${number}` : number;
}
