import { hashPassword } from '../auth/passwords';
import { issueTicket, spendTicket, ticketCustomer } from '../auth/password-tickets';
import { refuse } from '../http-error';
import type { RouteContext } from '../route-context';
import { type AccountRow, customerById, customerByIdno, requireFreeEmail } from './customers';
import { requiredEmail, requiredText } from './input';

function requireNoPassword(customer: AccountRow | undefined): AccountRow {
  if (!customer) {
    throw refuse(403, 'Code non valable. Recommencez depuis le début.');
  }
  if (customer.password_hash) {
    throw refuse(409, 'Ce compte a déjà un mot de passe : connectez-vous, ou demandez un nouveau mot de passe.');
  }
  return customer;
}

/** Step 1: a customer known by identity number, with no password yet, gets a short-lived ticket. */
export function ticketForIdentity({ db, config }: RouteContext, query: unknown): string {
  const idno = requiredText(query, 'idno', "Entrez votre numéro d'identité.").trim();
  const customer = customerByIdno(db, idno);
  if (!customer) {
    throw refuse(404, "Ce numéro d'identité est inconnu.");
  }
  requireNoPassword(customer);
  return issueTicket(db, customer.id, 'set-password', config.ticketLifetimeMs);
}

/** Step 2: the ticket's holder gives the account its e-mail address and password, once. */
export function setFirstPassword({ db }: RouteContext, query: unknown): void {
  const ticket = requiredText(query, 'idno', 'Code manquant. Recommencez depuis le début.');
  const email = requiredEmail(query, 'email', 'Entrez votre e-mail.');
  const password = requiredText(query, 'password', 'Entrez le mot de passe.');
  // Immediate: it reads, then writes, and another connection (a tool, a test) may write between.
  db.transaction(() => {
    const customer = requireNoPassword(customerById(db, ticketCustomer(db, ticket, 'set-password')));
    requireFreeEmail(db, email, customer.id);
    db.prepare('UPDATE customers SET email = ?, password_hash = ? WHERE id = ?').run(
      email,
      hashPassword(password),
      customer.id,
    );
    spendTicket(db, ticket, 'set-password');
  }).immediate();
}
