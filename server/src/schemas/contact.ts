import { Type } from '@sinclair/typebox';
import { type LimitedField, textLimits, tooLongTexts } from '../domain/text-limits';
import { closed } from './common';

/** A field of the form, kept as typed: blanks count, as on the form; empty or of another type reads as missing. */
const typed = (field: LimitedField, missing: string) =>
  Type.String({
    minLength: 1,
    maxLength: textLimits[field],
    refusal: { default: missing, maxLength: tooLongTexts[field] },
  });

export const ContactMessage = Type.Object(
  {
    name: typed('name', 'Entrez votre nom et prénom'),
    phone: typed('phone', 'Entrez numéro de tél'),
    email: typed('email', 'Entrez votre e-mail'),
    message: typed('message', 'Entrez votre Message'),
  },
  closed,
);

export const ServicesReply = Type.Array(
  Type.Object({
    iframe: Type.String(),
    shortadd: Type.String(),
    address: Type.String(),
    call: Type.String(),
    email: Type.String(),
  }),
);

export const AgencyParams = Type.Object({ id: Type.String() });
