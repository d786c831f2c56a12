import { endTickets, issueTicket } from '../auth/password-tickets';
import { resetPagePath } from '../pages/reset-password-page';
import type { RouteContext } from '../route-context';
import { requireEmail } from './email';

/** Mails a reset link to a known address, ending the links sent before; an unknown one gets the same reply and no mail. */
export function sendPasswordReset({ store, config }: RouteContext, useremail: string): void {
  const customer = store.customers.byEmail(requireEmail(useremail));
  const recipient = customer?.email;
  if (!customer || !recipient) {
    return;
  }
  const minutes = Math.round(config.ticketLifetimeMs / 60_000);
  store.db.transaction(() => {
    endTickets(store, customer.id);
    const ticket = issueTicket(store, customer.id, 'reset-password', config.ticketLifetimeMs);
    store.customers.queueMail(
      recipient,
      'Velmora Cars : choisir un nouveau mot de passe',
      `Bonjour ${customer.name},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien dans les ${minutes} minutes :\n` +
        `${config.publicUrl}${resetPagePath}?ticket=${encodeURIComponent(ticket)}\n\n` +
        "Si vous n'avez rien demandé, ignorez ce message : votre mot de passe ne change pas.\n\nVelmora Cars",
      Date.now(),
    );
  })();
}

/** Mails the sign-in address of the customer known by that identity number, if there is one. */
export function sendSignInIdentifier({ store }: RouteContext, idno: string): void {
  const customer = store.customers.byIdno(idno.trim());
  if (!customer?.email) {
    return;
  }
  store.customers.queueMail(
    customer.email,
    'Velmora Cars : votre identifiant',
    `Bonjour ${customer.name},\n\nVous vous connectez à l'application Velmora Cars avec cette adresse e-mail : ` +
      `${customer.email}\n\nVelmora Cars`,
    Date.now(),
  );
}
