import { refuse } from '../http-error';

/** The longest text the server keeps in each customer or contact field; the contact form's inputs carry the same. */
export const textLimits = {
  name: 100,
  email: 254,
  address: 200,
  phone: 30,
  lisenseno: 50,
  licenceheld: 10,
  message: 5000,
} as const;

export type LimitedField = keyof typeof textLimits;

const tooLongTexts: Record<LimitedField, string> = {
  name: 'Votre nom est trop long.',
  email: 'Votre adresse e-mail est trop longue.',
  address: 'Votre adresse est trop longue.',
  phone: 'Votre numéro de téléphone est trop long.',
  lisenseno: 'Votre numéro de licence est trop long.',
  licenceheld: 'Le nombre d’années de permis est trop long.',
  message: 'Votre message est trop long.',
};

export const isLimitedField = (key: string): key is LimitedField => Object.hasOwn(textLimits, key);

/** Refuses a text longer than its field keeps. */
export function requireWithinLimit(field: LimitedField, value: string): string {
  if ([...value].length > textLimits[field]) {
    throw refuse(422, tooLongTexts[field]);
  }
  return value;
}
