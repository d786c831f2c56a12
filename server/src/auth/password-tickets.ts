import type { Db } from '../db/database';
import { refuse } from '../http-error';
import { newSecret, secretHash } from './tokens';

/** What a ticket lets its holder do; bound into its hash, so a ticket works only for its own road. */
export type TicketPurpose = 'set-password' | 'reset-password';

export const UNKNOWN_TICKET = 'Code non valable. Recommencez depuis le début.';

const ticketHash = (ticket: string, purpose: TicketPurpose): string => secretHash(`${purpose}:${ticket}`);

/** A random single-use ticket for `customerId`, valid for `lifetimeMs`. */
export function issueTicket(db: Db, customerId: number, purpose: TicketPurpose, lifetimeMs: number): string {
  const now = Date.now();
  const ticket = newSecret();
  db.prepare('DELETE FROM password_tickets WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO password_tickets (ticket_hash, customer_id, expires_at) VALUES (?, ?, ?)').run(
    ticketHash(ticket, purpose),
    customerId,
    now + lifetimeMs,
  );
  return ticket;
}

/** The customer of a ticket that is still good; refuses an unknown, used or expired one. */
export function ticketCustomer(db: Db, ticket: string, purpose: TicketPurpose): number {
  const row = db
    .prepare('SELECT customer_id, expires_at, used FROM password_tickets WHERE ticket_hash = ?')
    .get(ticketHash(ticket, purpose)) as { customer_id: number; expires_at: number; used: number } | undefined;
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

export function spendTicket(db: Db, ticket: string, purpose: TicketPurpose): void {
  db.prepare('UPDATE password_tickets SET used = 1 WHERE ticket_hash = ?').run(ticketHash(ticket, purpose));
}

/** Ends every ticket the customer has not used yet: reset links and password-setting codes alike. */
export function endTickets(db: Db, customerId: number): void {
  db.prepare('DELETE FROM password_tickets WHERE customer_id = ? AND used = 0').run(customerId);
}
