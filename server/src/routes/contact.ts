/*
 * Stores contact messages, lists the agencies and serves an HTML page for each. The list's
 * `iframe` addresses point at the /agency/:id route registered below, so the two paths must change
 * together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { agencyPagePolicy } from '../http/content-security-policy';
import { agencyPage, missingAgencyPage } from '../pages/agency-page';
import { sendHtml } from '../pages/html';
import type { RouteContext } from '../route-context';
import { MessageReply } from '../schemas/common';
import { AgencyParams, ContactMessage, ServicesReply } from '../schemas/contact';

/** Routes: contact messages and agency services. */
export const contactRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store, config, limits }) => {
  app.post(
    '/api/postcontact',
    { ...limits.contact, schema: { body: ContactMessage, response: { 200: MessageReply } } },
    async (request) => {
      // `created_at` follows the spread, so the server's clock wins over a field of that name in
      // the body.
      store.content.addContact({ ...request.body, created_at: Date.now() });
      return { message: 'Message envoyé.' };
    },
  );

  // Built on the configured address, never on the Host header a sender chooses.
  app.get('/api/getservice', { schema: { response: { 200: ServicesReply } } }, async () =>
    store.cars.agencies().map((agency) => ({
      iframe: `${config.publicUrl}agency/${agency.id}`,
      shortadd: agency.shortadd,
      address: `${agency.address}, ${agency.postcode}`,
      call: agency.phone,
      email: agency.email,
    })),
  );

  // With the defaults off, only the directives of agencyPagePolicy apply, and only to the route
  // given this option.
  const helmet = { contentSecurityPolicy: { useDefaults: false, directives: agencyPagePolicy } };
  app.get('/agency/:id', { helmet, schema: { params: AgencyParams } }, async (request, reply) => {
    // One to nine digits are accepted: "12" becomes 12, while "12a" or ten digits skip the lookup
    // and get the same 404 page as an unknown agency.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const agency = id === null ? undefined : store.cars.agency(id);
    return agency ? sendHtml(reply, 200, agencyPage(agency)) : sendHtml(reply, 404, missingAgencyPage());
  });
};
