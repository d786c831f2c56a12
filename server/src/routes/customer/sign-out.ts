import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bearerToken, endSession } from '../../auth/tokens';
import type { RouteContext } from '../../route-context';
import { MessageReply } from '../../schemas/common';

/** Route: the end of the calling session; the customer's other sessions go on. */
export const signOutRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store }) => {
  app.post('/api/logout', { schema: { response: { 200: MessageReply } } }, async (request) => {
    endSession(store, bearerToken(request));
    return { message: 'Vous êtes déconnecté.' };
  });
};
