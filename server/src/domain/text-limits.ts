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

export const tooLongTexts: Record<LimitedField, string> = {
  name: 'Votre nom est trop long.',
  email: 'Votre adresse e-mail est trop longue.',
  address: 'Votre adresse est trop longue.',
  phone: 'Votre numéro de téléphone est trop long.',
  lisenseno: 'Votre numéro de licence est trop long.',
  licenceheld: 'Le nombre d’années de permis est trop long.',
  message: 'Votre message est trop long.',
};
