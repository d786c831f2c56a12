import { randomBytes } from 'node:crypto';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { type CalendarDate, ageOn, calendarDateOf, isoDateText, localToday } from '../domain/calendar-date';
import { registrationLimits } from '../domain/registration-limits';
import { isLimitedField, requireWithinLimit } from '../domain/text-limits';
import { refuse } from '../http-error';
import { requireFreeEmail } from './customers';
import { isEmail, requiredText } from './input';

/** The fields a new customer must give, in the order they are checked, with the refusal of a missing one. */
const requiredFields = [
  ['name', 'Entrez votre nom et prénom.'],
  ['email', 'Entrez votre e-mail.'],
  ['address', 'Entrez votre adresse.'],
  ['phone', 'Entrez votre numéro de téléphone.'],
  ['lisenseno', 'Entrez votre numéro de licence.'],
  ['dob', 'Entrez votre date de naissance.'],
  ['expirydate', "Entrez la date d'expiration du permis."],
  ['licenceheld', 'Entrez depuis combien d’années vous avez le permis.'],
  ['password', 'Entrez le mot de passe.'],
] as const;

type RegistrationField = (typeof requiredFields)[number][0];

function requiredDate(text: string, message: string): CalendarDate {
  const date = calendarDateOf(text);
  if (!date) {
    throw refuse(422, message);
  }
  return date;
}

/** Checks a registration again on the server and stores the new customer; returns its id. */
export async function registerCustomer(db: Db, body: unknown): Promise<number> {
  const form = Object.fromEntries(
    requiredFields.map(([key, message]) => {
      const value = requiredText(body, key, message);
      return [key, isLimitedField(key) ? requireWithinLimit(key, value.trim()) : value];
    }),
  ) as Record<RegistrationField, string>;
  const { email } = form;
  if (!isEmail(email)) {
    throw refuse(422, 'Adresse e-mail non valide.');
  }
  requireAcceptablePassword(form.password);
  const limits = registrationLimits(db);
  const dob = requiredDate(form.dob, 'Date de naissance non valide.');
  if (ageOn(dob, localToday()) < limits.minAge) {
    throw refuse(422, `Vous devez avoir au moins ${limits.minAge} ans.`);
  }
  const expiry = requiredDate(form.expirydate, "Date d'expiration non valide.");
  if (expiry.year < limits.minLicenceYear) {
    throw refuse(422, `L'année d'expiration du permis doit être au moins ${limits.minLicenceYear}.`);
  }
  const passwordHash = await hashPassword(form.password);
  return db
    .transaction(() => {
      requireFreeEmail(db, email);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO customers (cus_code, name, email, password_hash, address, phone, dob, lisenseno, expirydate, licenceheld, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `VC-${randomBytes(6).toString('hex').toUpperCase()}`,
          form.name,
          email,
          passwordHash,
          form.address,
          form.phone,
          isoDateText(dob),
          form.lisenseno,
          isoDateText(expiry),
          form.licenceheld,
          Date.now(),
        );
      return Number(lastInsertRowid);
    })
    .immediate();
}
