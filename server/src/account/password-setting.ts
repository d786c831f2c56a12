import { randomInt, timingSafeEqual } from 'node:crypto';
import { endTickets, UNKNOWN_TICKET } from '../auth/password-tickets';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword } from '../auth/passwords';
import { endSessions, secretHash } from '../auth/tokens';
import { type HttpError, refuse } from '../http-error';
import type { RouteContext } from '../route-context';
import type { AccountRow } from '../repositories/customers';
import { requireFreeEmail } from './customers';
import { requireEmail } from './email';

/** Wrong codes that end a code. */
export const CODE_TRIES = 5;

/** Step 1's one reply, whatever the number: it carries no code, only where one was sent. */
export const CODE_SENT =
  "Si votre agence connaît ce numéro, elle vient d'envoyer un code à votre mobile ou à votre adresse e-mail.";

const codeHash = (customerId: number, code: string): string => secretHash(`set-password:${customerId}:${code}`);

const sameHash = (a: string, b: string): boolean => timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The agency's mobile number for the customer, when it has one: texts go there first. */
const mobileOf = (customer: AccountRow): string | null =>
  customer.phone.replace(/\D/g, '').length >= 9 ? customer.phone.trim() : null;

/**
 * Step 1: a customer known by identity number, with no password yet, gets a one-time code on the contact the
 * agency holds: a text message to the mobile number, or else a mail to the address on file. A newer code ends
 * the older one. A number with no such customer, or no contact, sends nothing: the reply is the same.
 */
export function sendPasswordCode({ store, config }: RouteContext, idno: string): void {
  const customer = store.customers.byIdno(idno.trim());
  if (!customer || customer.password_hash) {
    return;
  }
  const mobile = mobileOf(customer);
  const email = customer.email;
  if (mobile === null && email === null) {
    return;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const minutes = Math.round(config.ticketLifetimeMs / 60_000);
  const now = Date.now();
  store.db
    .transaction(() => {
      store.passwordCodes.put(customer.id, codeHash(customer.id, code), now + config.ticketLifetimeMs);
      if (mobile !== null) {
        store.customers.queueText(
          mobile,
          `Velmora Cars : votre code pour choisir votre mot de passe est ${code}. ` +
            `Il vaut ${minutes} minutes. Ne le donnez à personne.`,
          now,
        );
      } else if (email !== null) {
        store.customers.queueMail(
          email,
          'Velmora Cars : votre code pour choisir un mot de passe',
          `Bonjour ${customer.name},\n\nVotre code pour choisir votre mot de passe est ${code}. ` +
            `Il vaut ${minutes} minutes.\n\nSi vous n'avez rien demandé, ignorez ce message.\n\nVelmora Cars`,
          now,
        );
      }
    })
    .immediate();
}

export interface FirstPassword {
  /** The code received, where the screen sent the customer code. */
  idno: string;
  /** The identity number the code was sent for. */
  idnumber?: string;
  email: string;
  password: string;
}

/**
 * Step 2: the holder of the code gives the account its e-mail address (the agency's, when it holds one) and
 * password, once; the customer is told by mail. A wrong code counts against it, and the fifth ends it.
 */
export async function setFirstPassword({ store }: RouteContext, given: FirstPassword): Promise<void> {
  const email = requireEmail(given.email);
  requireAcceptablePassword(given.password);
  const passwordHash = await hashPassword(given.password);
  // Immediate: it reads, then writes, and another connection (a tool, a test) may write between. A wrong code
  // is refused after its count is written.
  const refusal = store.db
    .transaction((): HttpError | null => {
      const customer = store.customers.byIdno(given.idnumber?.trim() ?? '');
      const held = customer && !customer.password_hash ? store.passwordCodes.of(customer.id) : undefined;
      if (!customer || !held) {
        return refuse(403, UNKNOWN_TICKET);
      }
      if (held.expires_at < Date.now()) {
        store.passwordCodes.end(customer.id);
        return refuse(410, 'Ce code a expiré. Recommencez depuis le début.');
      }
      if (!sameHash(held.code_hash, codeHash(customer.id, given.idno.trim()))) {
        if (held.failures + 1 >= CODE_TRIES) {
          store.passwordCodes.end(customer.id);
          return refuse(410, 'Trop de codes erronés : ce code ne vaut plus. Recommencez depuis le début.');
        }
        store.passwordCodes.fail(customer.id);
        return refuse(403, 'Code incorrect. Vérifiez le code reçu.');
      }
      if (customer.email !== null && customer.email.toLowerCase() !== email.toLowerCase()) {
        throw refuse(403, "Cette adresse e-mail n'est pas celle que votre agence connaît.");
      }
      const address = customer.email ?? email;
      requireFreeEmail(store, address, customer.id);
      store.customers.setFirstPassword(customer.id, address, passwordHash);
      endTickets(store, customer.id);
      endSessions(store, customer.id);
      store.customers.queueMail(
        address,
        'Velmora Cars : votre mot de passe est enregistré',
        `Bonjour ${customer.name},\n\nUn mot de passe vient d'être choisi pour votre compte Velmora Cars : ` +
          `vous vous connectez désormais avec l'adresse ${address}.\n\n` +
          "Si ce n'est pas vous, contactez votre agence au plus vite.\n\nVelmora Cars",
        Date.now(),
      );
      return null;
    })
    .immediate();
  if (refusal) {
    throw refusal;
  }
}
