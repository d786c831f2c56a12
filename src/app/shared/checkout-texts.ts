import type { AlertController } from '@ionic/angular/alert-controller';
import type { TaxEntry } from './records';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/** A tax's rate as its row shows it: "€ 10 Flat", "20 %", or the value alone for another type. */
export function taxRateText(tax: TaxEntry, curr: string | null | undefined): string {
  const value = String(tax.value);
  if (tax.type === 'Flat') {
    return [curr, value, 'Flat'].filter(Boolean).join(' ');
  }
  return tax.type === 'Percentage' ? `${value} %` : value;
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
