import { endTickets, issueTicket, spendTicket, ticketCustomer, UNKNOWN_TICKET } from '../auth/password-tickets';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword } from '../auth/passwords';
import { endSessions, newSecret } from '../auth/tokens';
import { refuse } from '../http-error';
import type { RouteContext } from '../route-context';
import type { AccountRow } from '../repositories/customers';
import type { Store } from '../repositories/store';
import { requireFreeEmail } from './customers';
import { requireEmail } from './email';

/** The ticket's customer while the account has no password; any other ticket reads as unknown. */
function eligibleCustomer(store: Store, ticket: string): AccountRow {
  const customer = store.customers.byId(ticketCustomer(store, ticket, 'set-password'));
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
export function ticketForIdentity({ store, config }: RouteContext, idno: string): string {
  const customer = store.customers.byIdno(idno.trim());
  if (!customer || customer.password_hash) {
    return newSecret();
  }
  return issueTicket(store, customer.id, 'set-password', config.ticketLifetimeMs);
}

/**
 * Step 2: the ticket's holder gives the account its e-mail address (the agency's, when it holds one)
 * and password, once; the customer is told by mail.
 */
export async function setFirstPassword(
  { store }: RouteContext,
  { idno: ticket, email: given, password }: { idno: string; email: string; password: string },
): Promise<void> {
  const email = requireEmail(given);
  requireAcceptablePassword(password);
  const passwordHash = await hashPassword(password);
  // Immediate: it reads, then writes, and another connection (a tool, a test) may write between.
  store.db
    .transaction(() => {
      const customer = eligibleCustomer(store, ticket);
      if (customer.email !== null && customer.email.toLowerCase() !== email.toLowerCase()) {
        throw refuse(403, "Cette adresse e-mail n'est pas celle que votre agence connaît.");
      }
      const address = customer.email ?? email;
      requireFreeEmail(store, address, customer.id);
      store.customers.setFirstPassword(customer.id, address, passwordHash);
      spendTicket(store, ticket, 'set-password');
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
    })
    .immediate();
}
