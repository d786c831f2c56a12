import type { FastifyInstance } from 'fastify';
import { bearerToken, requireSameCustomer } from '../auth/tokens';
import { changePassword, deleteCustomer, saveProfile } from '../account/profile';
import { setFirstPassword, ticketForIdentity } from '../account/password-setting';
import { sendPasswordReset, sendSignInIdentifier } from '../account/recovery';
import { registerCustomer } from '../account/registration';
import { registerResetPasswordPage } from '../account/reset-password-page';
import { signIn } from '../account/sign-in';
import type { RouteContext } from '../route-context';

/** Whether a body to `api/updpass` is a password change rather than a profile save. */
const isPasswordChange = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && ('currentpass' in body || 'newpass' in body);

/** Routes: sign-in, registration, recovery, password setting, profile and deletion. */
export function registerAccountRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, limits } = context;

  app.post('/api/userlogin', limits.signIn, (request) => signIn(db, request.body));

  app.post('/api/userstore', limits.registration, async (request, reply) => {
    await registerCustomer(db, request.body);
    return reply.status(201).send({ message: 'Enregistré avec succès.' });
  });

  // The same reply whether or not the address or number is known, so that neither can be probed.
  const mailSent = { message: 'Si un compte correspond, un e-mail vient de lui être envoyé.' };
  app.post('/api/forgotpassword', limits.passwordRecovery, async (request) => {
    sendPasswordReset(context, request.body);
    return mailSent;
  });
  app.post('/api/idchange', limits.identifierRecovery, async (request) => {
    sendSignInIdentifier(context, request.body);
    return mailSent;
  });
  registerResetPasswordPage(app, context);

  app.get('/postgetpassword', limits.setPassword, async (request) => ({
    cuscode: ticketForIdentity(context, request.query),
  }));
  app.get('/updatepassword', limits.setPassword, async (request) => {
    await setFirstPassword(context, request.query);
    return { message: 'Mot de passe enregistré.' };
  });

  app.post('/api/updpass', async (request) => {
    const body = request.body;
    const customerId = requireSameCustomer(db, request, (body as { id?: unknown } | null)?.id);
    if (isPasswordChange(body)) {
      await changePassword(db, customerId, body, bearerToken(request));
      return { message: 'Mot de passe changé.' };
    }
    saveProfile(db, customerId, body);
    return { message: 'Profil mis à jour.' };
  });

  app.get<{ Params: { id: string } }>('/api/deluser/:id', async (request) => {
    deleteCustomer(db, requireSameCustomer(db, request, request.params.id));
    return { message: 'Compte supprimé.' };
  });
}
