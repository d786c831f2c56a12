import { refuse } from '../http-error';
import type { Store } from '../repositories/store';
import { newSecret, secretHash } from './tokens';

/** What a ticket lets its holder do; bound into its hash, so a ticket works only for its own road. */
export type TicketPurpose = 'reset-password';

export const UNKNOWN_TICKET = 'Code non valable. Recommencez depuis le début.';

const ticketHash = (ticket: string, purpose: TicketPurpose): string => secretHash(`${purpose}:${ticket}`);

/** A random single-use ticket for `customerId`, valid for `lifetimeMs`. */
export function issueTicket({ customers }: Store, customerId: number, purpose: TicketPurpose, lifetimeMs: number) {
  const now = Date.now();
  const ticket = newSecret();
  customers.dropExpiredTickets(now);
  customers.addTicket(ticketHash(ticket, purpose), customerId, now + lifetimeMs);
  return ticket;
}

/** The customer of a ticket that is still good; refuses an unknown, used or expired one. */
export function ticketCustomer({ customers }: Store, ticket: string, purpose: TicketPurpose): number {
  const row = customers.ticket(ticketHash(ticket, purpose));
  if (!row) {
    throw refuse(403, UNKNOWN_TICKET);
  }
  if (row.used) {
    throw refuse(410, 'Ce code a déjà servi. Recommencez depuis le début.');
  }
  if (row.expires_at < Date.now()) {
    throw refuse(410, 'Ce code a expiré. Recommencez depuis le début.');
  }
  return row.customer_id;
}

export function spendTicket({ customers }: Store, ticket: string, purpose: TicketPurpose): void {
  customers.spendTicket(ticketHash(ticket, purpose));
}

/** Ends every ticket the customer has not used yet: reset links and password-setting codes alike. */
export function endTickets({ customers, passwordCodes }: Store, customerId: number): void {
  customers.endUnusedTickets(customerId);
  passwordCodes.end(customerId);
}
