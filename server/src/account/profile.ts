import { endTickets } from '../auth/password-tickets';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endSessions } from '../auth/tokens';
import type { Db } from '../db/database';
import { calendarDateOf, isoDateText } from '../domain/calendar-date';
import { keepPaidReservationsOnly } from '../domain/detached-reservations';
import { isLimitedField, requireWithinLimit } from '../domain/text-limits';
import { refuse } from '../http-error';
import { customerById, requireFreeEmail } from './customers';
import { isEmail, textField } from './input';

/** The profile fields a customer may change; everything else in a saved record is ignored. */
const editableFields = ['name', 'email', 'address', 'phone', 'lisenseno', 'expirydate'] as const;

/** Saves the editable fields the record holds; an absent field keeps its value. */
export function saveProfile(db: Db, customerId: number, record: unknown): void {
  const current = customerById(db, customerId);
  if (!current) {
    throw refuse(404, 'Compte introuvable.');
  }
  const next = Object.fromEntries(
    editableFields.map((key) => {
      const value = (textField(record, key) ?? current[key] ?? '').trim();
      return [key, isLimitedField(key) ? requireWithinLimit(key, value) : value];
    }),
  ) as Record<(typeof editableFields)[number], string>;
  if (next.name === '') {
    throw refuse(422, 'Entrez votre nom et prénom.');
  }
  if (!isEmail(next.email)) {
    throw refuse(422, 'Adresse e-mail non valide.');
  }
  if (next.expirydate !== '') {
    const expiry = calendarDateOf(next.expirydate);
    if (!expiry) {
      throw refuse(422, "Date d'expiration non valide.");
    }
    next.expirydate = isoDateText(expiry);
  }
  db.transaction(() => {
    requireFreeEmail(db, next.email, customerId);
    db.prepare(
      `UPDATE customers SET name = @name, email = @email, address = @address, phone = @phone,
         lisenseno = @lisenseno, expirydate = @expirydate WHERE id = @id`,
    ).run({ ...next, id: customerId });
  }).immediate();
}

/**
 * Changes the password once the current one is verified; every other session of the account and every
 * reset link it was sent end with the old password.
 */
export async function changePassword(db: Db, customerId: number, body: unknown, keptToken?: string): Promise<void> {
  const currentpass = textField(body, 'currentpass') ?? '';
  const newpass = textField(body, 'newpass') ?? '';
  if (currentpass === '') {
    throw refuse(422, 'Entrez le mot de passe actuel.');
  }
  requireAcceptablePassword(newpass);
  if (!(await verifyPassword(currentpass, customerById(db, customerId)?.password_hash))) {
    throw refuse(403, 'Mot de passe actuel incorrect.');
  }
  const passwordHash = await hashPassword(newpass);
  db.transaction(() => {
    db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customerId);
    endSessions(db, customerId, keptToken);
    endTickets(db, customerId);
  })();
}

/** The customer and every record that belongs to them, all or nothing; paid reservations stay, detached. */
export function deleteCustomer(db: Db, customerId: number): void {
  db.transaction(() => {
    db.prepare(
      'DELETE FROM reviews WHERE byuser = ? OR reservation_id IN (SELECT id FROM reservations WHERE customer_id = ?)',
    ).run(customerId, customerId);
    keepPaidReservationsOnly(db, customerId);
    db.prepare('DELETE FROM tokens WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM password_tickets WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM customers WHERE id = ?').run(customerId);
  }).immediate();
}
