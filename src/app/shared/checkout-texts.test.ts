/*
 * Checks how a tax rate is worded for its type, and that the promotion code alert passes its
 * callback a string even when nothing was typed.
 */
import { promotionCodeAlert, taxRateText } from './checkout-texts';

describe('taxRateText', () => {
  it.each([
    [{ label: 'Frais', type: 'Flat', value: 10 }, '€', '€ 10 Flat'],
    [{ label: 'Frais', type: 'Flat', value: '7.5' }, null, '7.5 Flat'],
    [{ label: 'TVA', type: 'Percentage', value: '20' }, '£', '20 %'],
    [{ label: 'Autre', type: 'Local', value: 3 }, '£', '3'],
  ])('writes %j with the currency %j as %j', (tax, curr, text) => {
    expect(taxRateText(tax, curr)).toBe(text);
  });
});

describe('promotionCodeAlert', () => {
  // Missing input values and a missing code both become an empty string, so the callback needs no
  // null check.
  it.each([
    [{ couponcode: 'HIVER15' }, 'HIVER15'],
    [{}, ''],
    [undefined, ''],
  ])('hands over %j as %j on "Utiliser!"', (values, code) => {
    const use = vi.fn();
    const options = promotionCodeAlert(use);
    const buttons = options.buttons as { text: string; handler?: (values?: unknown) => void }[];
    expect(options.header).toBe('Entrer le code promo');
    expect(buttons.map((button) => button.text)).toEqual(['Annuler', 'Utiliser!']);
    // The handler is called directly, without presenting an alert.
    buttons[1].handler?.(values);
    expect(use).toHaveBeenCalledWith(code);
  });
});
