/*
 * Lets signed-in customers edit or delete their account. Each handler passes the posted or path id
 * through requireOwnAccount and works with the id it returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { changePassword, deleteCustomer, isPasswordChange, saveProfile } from '../../account/profile';
import { requireOwnAccount } from '../../auth/customer-access';
import { bearerToken } from '../../auth/tokens';
import type { RouteContext } from '../../route-context';
import { AccountUpdate } from '../../schemas/account';
import { IdParams, MessageReply } from '../../schemas/common';

/** Routes: profile, password change and deletion of the customer's own account. */
export const profileRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store, limits }) => {
  // The password limit covers the whole route, so ordinary profile edits count towards it too.
  const options = { ...limits.passwordCheck, schema: { body: AccountUpdate, response: { 200: MessageReply } } };
  app.post('/api/updpass', options, async (request) => {
    const customerId = requireOwnAccount(request, request.body.id);
    // One address serves two jobs; the body's content decides, and a password change returns
    // before saveProfile, so it saves no profile fields.
    if (isPasswordChange(request.body)) {
      await changePassword(store, customerId, request.body, bearerToken(request));
      return { message: 'Mot de passe changé.' };
    }
    await saveProfile(store, customerId, request.body);
    return { message: 'Profil mis à jour.' };
  });

  app.get('/api/deluser/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    // The argument is evaluated first, so a refused id never reaches deleteCustomer.
    deleteCustomer(store, requireOwnAccount(request, request.params.id));
    return { message: 'Compte supprimé.' };
  });
};
