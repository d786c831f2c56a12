import { endTickets, issueTicket, spendTicket, ticketCustomer, UNKNOWN_TICKET } from '../auth/password-tickets';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword } from '../auth/passwords';
import { endSessions, newSecret } from '../auth/tokens';
import type { Db } from '../db/database';
import { refuse } from '../http-error';
import type { RouteContext } from '../route-context';
import { type AccountRow, customerById, customerByIdno, requireFreeEmail } from './customers';
import { requiredEmail, requiredText } from './input';
import { queueMail } from './outbox';

/** The ticket's customer while the account has no password; any other ticket reads as unknown. */
function eligibleCustomer(db: Db, ticket: string): AccountRow {
  const customer = customerById(db, ticketCustomer(db, ticket, 'set-password'));
  if (!customer || customer.password_hash) {
    throw refuse(403, UNKNOWN_TICKET);
  }
  return customer;
}

/**
 * Step 1: a customer known by identity number, with no password yet, gets a short-lived ticket. An
 * unknown number, or one whose account has a password, gets a code of the same form that step 2
 * refuses, so that the reply tells nothing about the number.
 */
export function ticketForIdentity({ db, config }: RouteContext, query: unknown): string {
  const idno = requiredText(query, 'idno', "Entrez votre numéro d'identité.").trim();
  const customer = customerByIdno(db, idno);
  if (!customer || customer.password_hash) {
    return newSecret();
  }
  return issueTicket(db, customer.id, 'set-password', config.ticketLifetimeMs);
}

/**
 * Step 2: the ticket's holder gives the account its e-mail address (the agency's, when it holds one)
 * and password, once; the customer is told by mail.
 */
export async function setFirstPassword({ db }: RouteContext, query: unknown): Promise<void> {
  const ticket = requiredText(query, 'idno', 'Code manquant. Recommencez depuis le début.');
  const email = requiredEmail(query, 'email', 'Entrez votre e-mail.');
  const password = requiredText(query, 'password', 'Entrez le mot de passe.');
  requireAcceptablePassword(password);
  const passwordHash = await hashPassword(password);
  // Immediate: it reads, then writes, and another connection (a tool, a test) may write between.
  db.transaction(() => {
    const customer = eligibleCustomer(db, ticket);
    if (customer.email !== null && customer.email.toLowerCase() !== email.toLowerCase()) {
      throw refuse(403, "Cette adresse e-mail n'est pas celle que votre agence connaît.");
    }
    const address = customer.email ?? email;
    requireFreeEmail(db, address, customer.id);
    db.prepare('UPDATE customers SET email = ?, password_hash = ? WHERE id = ?').run(
      address,
      passwordHash,
      customer.id,
    );
    spendTicket(db, ticket, 'set-password');
    endTickets(db, customer.id);
    endSessions(db, customer.id);
    queueMail(
      db,
      address,
      'Velmora Cars : votre mot de passe est enregistré',
      `Bonjour ${customer.name},\n\nUn mot de passe vient d'être choisi pour votre compte Velmora Cars : ` +
        `vous vous connectez désormais avec l'adresse ${address}.\n\n` +
        "Si ce n'est pas vous, contactez votre agence au plus vite.\n\nVelmora Cars",
    );
  }).immediate();
}
