import type { FastifyInstance } from 'fastify';
import { requireSameCustomer } from '../auth/tokens';
import { changePassword, deleteCustomer, saveProfile } from '../account/profile';
import { setFirstPassword, ticketForIdentity } from '../account/password-setting';
import { sendPasswordReset, sendSignInIdentifier } from '../account/recovery';
import { registerCustomer } from '../account/registration';
import { registerResetPasswordPage } from '../account/reset-password-page';
import type { RouteContext } from '../route-context';

/** Whether a body to `api/updpass` is a password change rather than a profile save. */
const isPasswordChange = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && ('currentpass' in body || 'newpass' in body);

/** Routes: registration, recovery, password setting, profile and deletion. */
export function registerAccountRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db } = context;

  app.post('/api/userstore', (request, reply) => {
    registerCustomer(db, request.body);
    return reply.status(201).send({ message: 'Enregistré avec succès.' });
  });

  // The same reply whether or not the address or number is known, so that neither can be probed.
  const mailSent = { message: 'Si un compte correspond, un e-mail vient de lui être envoyé.' };
  app.post('/api/forgotpassword', (request) => {
    sendPasswordReset(context, request.body);
    return mailSent;
  });
  app.post('/api/idchange', (request) => {
    sendSignInIdentifier(context, request.body);
    return mailSent;
  });
  registerResetPasswordPage(app, context);

  app.get('/postgetpassword', (request) => ({ cuscode: ticketForIdentity(context, request.query) }));
  app.get('/updatepassword', (request) => {
    setFirstPassword(context, request.query);
    return { message: 'Mot de passe enregistré.' };
  });

  app.post('/api/updpass', (request) => {
    const body = request.body;
    const customerId = requireSameCustomer(db, request, (body as { id?: unknown } | null)?.id);
    if (isPasswordChange(body)) {
      changePassword(db, customerId, body);
      return { message: 'Mot de passe changé.' };
    }
    saveProfile(db, customerId, body);
    return { message: 'Profil mis à jour.' };
  });

  app.get<{ Params: { id: string } }>('/api/deluser/:id', (request) => {
    deleteCustomer(db, requireSameCustomer(db, request, request.params.id));
    return { message: 'Compte supprimé.' };
  });
}
