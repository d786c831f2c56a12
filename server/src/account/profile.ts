import type { Static } from '@sinclair/typebox';
import { endTickets } from '../auth/password-tickets';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endSessions } from '../auth/tokens';
import { calendarDateOf, isoDateText } from '../domain/calendar-date';
import { refuse } from '../http-error';
import type { Profile } from '../repositories/customers';
import type { Store } from '../repositories/store';
import type { AccountUpdate } from '../schemas/account';
import { requireFreeEmail } from './customers';
import { isEmail } from './email';

type Update = Static<typeof AccountUpdate>;

/** Whether a body to `api/updpass` is a password change rather than a profile save. */
export const isPasswordChange = (update: Update): boolean => 'currentpass' in update || 'newpass' in update;

/** The notice the old address gets: an e-mail change the customer did not make is seen there. */
function emailChangeNotice(store: Store, name: string, from: string, to: string): void {
  store.customers.queueMail(
    from,
    'Velmora Cars : votre adresse e-mail a changé',
    `Bonjour ${name},\n\nVous vous connectez désormais à votre compte Velmora Cars avec l'adresse ${to} ` +
      `au lieu de celle-ci.\n\nSi ce n'est pas vous, contactez votre agence au plus vite.\n\nVelmora Cars`,
    Date.now(),
  );
}

/**
 * Saves the profile fields a customer may change that the record holds; an absent field keeps its value,
 * everything else in a saved record is ignored. A new sign-in address needs the current password
 * (`confirmpass`), so that a session alone cannot take the account, and the old address is told.
 */
export async function saveProfile(store: Store, customerId: number, record: Update): Promise<void> {
  const current = store.customers.byId(customerId);
  if (!current) {
    throw refuse(404, 'Compte introuvable.');
  }
  const text = (key: Exclude<keyof Profile, 'id'>) => String(record[key] ?? current[key] ?? '').trim();
  const next: Profile = {
    id: customerId,
    name: text('name'),
    email: text('email'),
    address: text('address'),
    phone: text('phone'),
    lisenseno: text('lisenseno'),
    expirydate: text('expirydate'),
  };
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
  const previous = current.email ?? '';
  const emailChanges = previous.toLowerCase() !== next.email.toLowerCase();
  if (emailChanges) {
    const confirmpass = String(record.confirmpass ?? '');
    if (confirmpass === '') {
      throw refuse(403, "Entrez votre mot de passe actuel pour changer d'adresse e-mail.");
    }
    if (!(await verifyPassword(confirmpass, current.password_hash))) {
      throw refuse(403, 'Mot de passe actuel incorrect.');
    }
  }
  store.db
    .transaction(() => {
      requireFreeEmail(store, next.email, customerId);
      store.customers.updateProfile(next);
      if (emailChanges && previous !== '') {
        emailChangeNotice(store, next.name, previous, next.email);
      }
    })
    .immediate();
}

/**
 * Changes the password once the current one is verified; every other session of the account and every
 * reset link it was sent end with the old password.
 */
export async function changePassword(store: Store, customerId: number, change: Update, keptToken?: string) {
  const currentpass = String(change.currentpass ?? '');
  const newpass = String(change.newpass ?? '');
  if (currentpass === '') {
    throw refuse(422, 'Entrez le mot de passe actuel.');
  }
  requireAcceptablePassword(newpass);
  if (!(await verifyPassword(currentpass, store.customers.byId(customerId)?.password_hash))) {
    throw refuse(403, 'Mot de passe actuel incorrect.');
  }
  const passwordHash = await hashPassword(newpass);
  store.db.transaction(() => {
    store.customers.setPasswordHash(customerId, passwordHash);
    endSessions(store, customerId, keptToken);
    endTickets(store, customerId);
  })();
}

/** The customer and every record that belongs to them, all or nothing; paid reservations stay, detached. */
export function deleteCustomer({ db, customers, reservations, paymentSessions }: Store, customerId: number): void {
  db.transaction(() => {
    reservations.removeReviewsOf(customerId);
    paymentSessions.forgetAddressesOf(customerId);
    reservations.keepPaidOnly(customerId);
    customers.endSessions(customerId, null);
    customers.dropTickets(customerId);
    customers.remove(customerId);
  }).immediate();
}
