import { endTickets, spendTicket, ticketCustomer } from '../auth/password-tickets';
import { requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword } from '../auth/passwords';
import { endSessions } from '../auth/tokens';
import { refuse } from '../http-error';
import type { Store } from '../repositories/store';

/** Whether the ticket of a reset link is still good; refuses an unknown, used or expired one. */
export function requireResetTicket(store: Store, ticket: string): void {
  ticketCustomer(store, ticket, 'reset-password');
}

/** The reset link's new password, once: whoever held a session or a link with the old password loses it. */
export async function resetPassword(store: Store, ticket: string, password: string, confirmation: string) {
  requireResetTicket(store, ticket);
  requireAcceptablePassword(password);
  if (password !== confirmation) {
    throw refuse(422, 'Les deux mots de passe ne sont pas identiques.');
  }
  const passwordHash = await hashPassword(password);
  store.db
    .transaction(() => {
      const customerId = ticketCustomer(store, ticket, 'reset-password');
      store.customers.setPasswordHash(customerId, passwordHash);
      spendTicket(store, ticket, 'reset-password');
      endTickets(store, customerId);
      endSessions(store, customerId);
    })
    .immediate();
}
