import type { AlertController } from '@ionic/angular/alert-controller';
import { formatAmount, leadingDecimal } from './amount';
import type { CouponEntry, TaxEntry } from './records';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/** A tax's rate as its row shows it: "€ 10 Flat", "20 %", or the value alone for another type. */
export function taxRateText(tax: TaxEntry, curr: string | null | undefined): string {
  if (tax.type === 'Flat') {
    return `${formatAmount(curr, leadingDecimal(tax.value))} Flat`;
  }
  const value = String(tax.value);
  return tax.type === 'Percentage' ? `${value} %` : value;
}

/** Checkout's discount: a flat amount with the currency ("€ 10 Flat OFF"), a rate without ("10 % OFF"). */
export function discountText(coupon: CouponEntry, curr: string | null | undefined): string {
  return coupon.offer_type === 'Flat'
    ? `${formatAmount(curr, leadingDecimal(coupon.description))} Flat OFF`
    : `${String(coupon.description ?? '')} % OFF`;
}

/** The alert that asks for a promotion code; "Utiliser!" hands over the typed text, empty when none. */
export function promotionCodeAlert(use: (couponcode: string) => void): AlertOptions {
  return {
    header: 'Entrer le code promo',
    inputs: [{ name: 'couponcode', type: 'text', placeholder: 'Entrer le code de réduction' }],
    buttons: [
      { text: 'Annuler', role: 'cancel' },
      { text: 'Utiliser!', handler: (values?: { couponcode?: string }) => use(values?.couponcode ?? '') },
    ],
  };
}
