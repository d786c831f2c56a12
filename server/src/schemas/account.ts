import { type TString, Type } from '@sinclair/typebox';
import { UNKNOWN_TICKET } from '../auth/password-tickets';
import { type LimitedField, textLimits, tooLongTexts } from '../domain/text-limits';
import { Nullable, TextOrNumber, closed } from './common';

/** What a missing text reads as: absent, blank or of another type. */
const missingAs = (missing: string) => ({ required: missing, type: missing, pattern: missing });

/** A text the customer must give, and what a longer one reads as. */
const given = (missing: string, maxLength: number, tooLong: string): TString =>
  Type.String({ pattern: '\\S', maxLength, refusal: { ...missingAs(missing), maxLength: tooLong } });

/** A text the server keeps, counted without its outer blanks. */
const kept = (field: LimitedField, missing: string): TString =>
  Type.String({
    pattern: '\\S',
    maxTrimmedLength: textLimits[field],
    refusal: { ...missingAs(missing), maxTrimmedLength: tooLongTexts[field] },
  });

const WRONG_EMAIL = 'Adresse e-mail non valide.';
const LONG_PASSWORD = 'Le mot de passe est trop long.';
const WRONG_IDNO = "Numéro d'identité non valide.";

export const SignInForm = Type.Object(
  {
    email: Type.Optional(Type.String({ maxLength: textLimits.email })),
    password: Type.Optional(Type.String({ maxLength: 1024 })),
  },
  closed,
);

export const RegistrationForm = Type.Object(
  {
    name: kept('name', 'Entrez votre nom et prénom.'),
    email: kept('email', 'Entrez votre e-mail.'),
    address: kept('address', 'Entrez votre adresse.'),
    phone: kept('phone', 'Entrez votre numéro de téléphone.'),
    lisenseno: kept('lisenseno', 'Entrez votre numéro de licence.'),
    dob: given('Entrez votre date de naissance.', 64, 'Date de naissance non valide.'),
    expirydate: given("Entrez la date d'expiration du permis.", 64, "Date d'expiration non valide."),
    licenceheld: kept('licenceheld', 'Entrez depuis combien d’années vous avez le permis.'),
    password: given('Entrez le mot de passe.', 1024, LONG_PASSWORD),
  },
  closed,
);

export const PasswordRecovery = Type.Object({ useremail: given('Entrez votre e-mail.', 1024, WRONG_EMAIL) }, closed);

export const IdentifierRecovery = Type.Object(
  { idno: given("Entrez votre numéro d'identité.", 64, WRONG_IDNO) },
  closed,
);

export const IdentityQuery = Type.Object({ idno: given("Entrez votre numéro d'identité.", 64, WRONG_IDNO) });

/** Step 2: the code received (where the customer code went) and the identity number it was sent for. */
export const FirstPasswordQuery = Type.Object({
  idno: given('Entrez le code reçu.', 64, UNKNOWN_TICKET),
  idnumber: Type.Optional(Type.String({ maxLength: 64, refusal: WRONG_IDNO })),
  email: given('Entrez votre e-mail.', 1024, WRONG_EMAIL),
  password: given('Entrez le mot de passe.', 1024, LONG_PASSWORD),
});

/** Step 1: no usable code, whatever the number. */
export const CodeSentReply = Type.Object({ cuscode: Type.String(), message: Type.String() });

/** A profile member: absent or null keeps the stored value; a text counts without its outer blanks. */
const profileText = (field: LimitedField) =>
  Type.Optional(
    Type.Union([
      Type.String({ maxTrimmedLength: textLimits[field], refusal: { maxTrimmedLength: tooLongTexts[field] } }),
      Type.Number(),
      Type.Null(),
    ]),
  );

/**
 * `api/updpass`: the stored customer record, edited (other members are ignored), or a password change. Both
 * name the account by `id`.
 */
export const AccountUpdate = Type.Object({
  id: Type.Optional(TextOrNumber(20)),
  name: profileText('name'),
  email: profileText('email'),
  address: profileText('address'),
  phone: profileText('phone'),
  lisenseno: profileText('lisenseno'),
  expirydate: Type.Optional(Nullable(Type.String({ maxLength: 64 }))),
  currentpass: Type.Optional(TextOrNumber(1024)),
  newpass: Type.Optional(TextOrNumber(1024)),
  /** The current password, with a profile that changes the sign-in e-mail address. */
  confirmpass: Type.Optional(TextOrNumber(1024)),
});

const CustomerDetails = Type.Object({
  cus_code: Type.String(),
  drv_lis_exp_on: Type.String(),
  per_mobile: Type.String(),
  per_street: Type.String(),
});

/** The customer as the client stores it after a sign-in: never the password. */
export const CustomerRecord = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  dob: Type.String(),
  lisenseno: Type.String(),
  expirydate: Type.String(),
  licenceheld: Type.String(),
  Token: Type.String(),
  Customer: CustomerDetails,
});

/** The reset page's form, as the browser posts it. */
export const ResetForm = Type.Object({
  ticket: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
  confirmation: Type.Optional(Type.String()),
});

export const ResetQuery = Type.Object({ ticket: Type.Optional(Type.String()) });
