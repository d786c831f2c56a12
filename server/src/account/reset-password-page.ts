/*
 * Serves the HTML pages on which a customer trades a reset ticket for a new password. The GET
 * route checks the ticket and shows a form that carries it in a hidden field; the POST route
 * checks it again, tests and hashes the password, then stores the hash, spends the ticket and ends
 * the customer's other tickets and sessions in one transaction. Refusals travel as HttpError and
 * come back as HTML, while other errors are rethrown. Request text and error messages are escaped
 * before they enter the markup.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { endTickets, spendTicket, ticketCustomer } from '../auth/password-tickets';
import { MIN_PASSWORD_LENGTH, requireAcceptablePassword } from '../auth/password-rule';
import { hashPassword } from '../auth/passwords';
import { endSessions } from '../auth/tokens';
import { HttpError } from '../http-error';
import type { RouteContext } from '../route-context';
import { textField } from './input';
import { resetPagePath } from './recovery';

/**
 * Both quote characters are covered, so the result also fits inside a quoted attribute; for
 * example `<` becomes `&#60;`. One pass replaces each character once, so the `&` it inserts is not
 * escaped again.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The title is escaped here, but `content` goes in as raw markup: callers must escape every
 * variable part of it first.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Velmora Cars</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f6f8;color:#1d1d1d}
header{background:#0b3d5c;color:#fff;padding:16px 20px;font-weight:700;letter-spacing:.5px}
header span{color:#f2a31b}
main{max-width:420px;margin:24px auto;padding:24px;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.3rem;color:#0b3d5c;margin-top:0}
label{display:block;margin:14px 0 6px;font-size:.95rem}
input{width:100%;box-sizing:border-box;padding:12px;border:1px solid #c7ced6;border-radius:8px;font-size:1rem}
button{margin-top:20px;width:100%;padding:13px;border:0;border-radius:8px;background:#0b3d5c;color:#fff;font-size:1rem}
.error{color:#b3261e}
</style></head>
<body><header>Velmora <span>Cars</span></header><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>`;
}

function form(ticket: string, error = ''): string {
  return page(
    'Choisir un nouveau mot de passe',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/${resetPagePath}">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<label for="password">Nouveau mot de passe (au moins ${MIN_PASSWORD_LENGTH} caractères)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<label for="confirmation">Confirmez le mot de passe</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required>
<button type="submit">Enregistrer</button>
</form>`,
  );
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8').send(html);
}

const unusable = (error: HttpError): string =>
  page('Lien non valable', `<p>${escapeHtml(error.message)}</p><p>Demandez un nouveau lien depuis l'application.</p>`);

/** The page that a forgotten-password e-mail links to: a new password with its single-use ticket. */
export function registerResetPasswordPage(app: FastifyInstance, { db }: RouteContext): void {
  void app.register(async (scope) => {
    // Fastify has no built-in parser for HTML form posts and would answer 415. Registering it
    // inside this scope leaves the other routes' accepted body types unchanged.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      // If a field is repeated, the last value wins: `ticket=a&ticket=b` yields `b`.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    scope.get(`/${resetPagePath}`, (request, reply) => {
      const ticket = textField(request.query, 'ticket') ?? '';
      try {
        // Looking at the ticket does not spend it, so the link can be opened or reloaded several
        // times before the form is sent.
        ticketCustomer(db, ticket, 'reset-password');
      } catch (error) {
        if (error instanceof HttpError) {
          return send(reply, error.statusCode, unusable(error));
        }
        throw error;
      }
      return send(reply, 200, form(ticket));
    });

    scope.post(`/${resetPagePath}`, async (request, reply) => {
      const ticket = textField(request.body, 'ticket') ?? '';
      const password = textField(request.body, 'password') ?? '';
      try {
        // Checked before the costly hash, and before the password rules, so a dead ticket is
        // reported as such whatever was typed.
        ticketCustomer(db, ticket, 'reset-password');
        requireAcceptablePassword(password);
        if (password !== textField(request.body, 'confirmation')) {
          throw new HttpError(422, 'Les deux mots de passe ne sont pas identiques.');
        }
        // Hashing is asynchronous and a better-sqlite3 transaction cannot await, so the hash must
        // be ready before the transaction opens.
        const passwordHash = await hashPassword(password);
        db.transaction(() => {
          // The ticket may have been used during the hashing. Of two simultaneous posts with one
          // ticket, the second finds it spent here, and the throw rolls its transaction back.
          const customerId = ticketCustomer(db, ticket, 'reset-password');
          db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customerId);
          spendTicket(db, ticket, 'reset-password');
          // Whoever held a session or a link with the old password loses it.
          endTickets(db, customerId);
          endSessions(db, customerId);
        }).immediate();
      } catch (error) {
        // A 422 arises before the transaction, so the ticket is unspent and the form can be
        // offered again with it.
        if (error instanceof HttpError) {
          return send(
            reply,
            error.statusCode,
            error.statusCode === 422 ? form(ticket, error.message) : unusable(error),
          );
        }
        throw error;
      }
      return send(
        reply,
        200,
        page(
          'Mot de passe changé',
          "<p>Votre mot de passe a été changé. Connectez-vous dans l'application Velmora Cars.</p>",
        ),
      );
    });
  });
}
