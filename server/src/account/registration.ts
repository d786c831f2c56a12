/*
 * Turns a sign-up form into a customer row. The form's checks come first, so a refused form costs
 * no password hashing; the hash and the trimmed fields then go into one transaction that checks
 * the address and inserts. Every refusal is thrown before the insert and stores nothing.
 */
import { randomBytes } from 'node:crypto';
import type { Static } from '@sinclair/typebox';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword } from '../auth/passwords';
import { type CalendarDate, ageOn, calendarDateOf, isoDateText, localToday } from '../domain/calendar-date';
import { shopSettings } from '../domain/shop-settings';
import { refuse } from '../http-error';
import type { Store } from '../repositories/store';
import type { RegistrationForm } from '../schemas/account';
import { requireFreeEmail } from './customers';
import { requireEmail } from './email';

/**
 * Turns an unreadable date into a 422 with the caller's message, so later steps always hold a real
 * date.
 */
function requiredDate(text: string, message: string): CalendarDate {
  const date = calendarDateOf(text);
  if (!date) {
    throw refuse(422, message);
  }
  return date;
}

/** Checks a registration again on the server and stores the new customer; returns its id. */
export async function registerCustomer(store: Store, form: Static<typeof RegistrationForm>): Promise<number> {
  const email = requireEmail(form.email);
  requireAcceptablePassword(form.password);
  const { minAge, minLicenceYear } = shopSettings(store.content);
  const dob = requiredDate(form.dob, 'Date de naissance non valide.');
  if (ageOn(dob, localToday()) < minAge) {
    throw refuse(422, `Vous devez avoir au moins ${minAge} ans.`);
  }
  const expiry = requiredDate(form.expirydate, "Date d'expiration non valide.");
  // Only the year counts: with a minimum of 2030, 1 January 2030 passes.
  if (expiry.year < minLicenceYear) {
    throw refuse(422, `L'année d'expiration du permis doit être au moins ${minLicenceYear}.`);
  }
  // Hashed before the transaction, whose synchronous callback cannot await.
  const passwordHash = await hashPassword(form.password);
  return store.db
    .transaction(() => {
      // Runs under the write lock immediate() takes, so no other connection can claim the address
      // before the insert.
      requireFreeEmail(store, email);
      return store.customers.insert({
        cus_code: `VC-${randomBytes(6).toString('hex').toUpperCase()}`,
        name: form.name.trim(),
        email,
        password_hash: passwordHash,
        address: form.address.trim(),
        phone: form.phone.trim(),
        dob: isoDateText(dob),
        lisenseno: form.lisenseno.trim(),
        expirydate: isoDateText(expiry),
        licenceheld: form.licenceheld.trim(),
        created_at: Date.now(),
      });
    })
    .immediate();
}
