import { endTickets, issueTicket } from '../auth/password-tickets';
import type { RouteContext } from '../route-context';
import { customerByEmail, customerByIdno } from './customers';
import { requiredEmail, requiredText } from './input';
import { queueMail } from './outbox';

export const resetPagePath = 'api/resetpassword';

/** Mails a reset link to a known address, ending the links sent before; an unknown one gets the same reply and no mail. */
export function sendPasswordReset({ db, config }: RouteContext, body: unknown): void {
  const email = requiredEmail(body, 'useremail', 'Entrez votre e-mail.');
  const customer = customerByEmail(db, email);
  const recipient = customer?.email;
  if (!customer || !recipient) {
    return;
  }
  const minutes = Math.round(config.ticketLifetimeMs / 60_000);
  db.transaction(() => {
    endTickets(db, customer.id);
    const ticket = issueTicket(db, customer.id, 'reset-password', config.ticketLifetimeMs);
    queueMail(
      db,
      recipient,
      'Velmora Cars : choisir un nouveau mot de passe',
      `Bonjour ${customer.name},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien dans les ${minutes} minutes :\n` +
        `${config.publicUrl}${resetPagePath}?ticket=${encodeURIComponent(ticket)}\n\n` +
        "Si vous n'avez rien demandé, ignorez ce message : votre mot de passe ne change pas.\n\nVelmora Cars",
    );
  })();
}

/** Mails the sign-in address of the customer known by that identity number, if there is one. */
export function sendSignInIdentifier({ db }: RouteContext, body: unknown): void {
  const idno = requiredText(body, 'idno', "Entrez votre numéro d'identité.").trim();
  const customer = customerByIdno(db, idno);
  if (!customer?.email) {
    return;
  }
  queueMail(
    db,
    customer.email,
    'Velmora Cars : votre identifiant',
    `Bonjour ${customer.name},\n\nVous vous connectez à l'application Velmora Cars avec cette adresse e-mail : ` +
      `${customer.email}\n\nVelmora Cars`,
  );
}
