import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { requireOwnAccount } from '../../auth/customer-access';
import { bookCheckout } from '../../domain/booking/checkout-booking';
import { bookSheet } from '../../domain/booking/sheet-booking';
import type { RouteContext } from '../../route-context';
import { ReservationPosting, ReservationReply, type SheetPosting } from '../../schemas/booking';

/** The booking sheet posts its token in its body; checkout sends it as every request does. */
function sheetToken(request: FastifyRequest): string | undefined {
  const body = request.body as Partial<SheetPosting> | null;
  const isSheet = typeof body?.message === 'object' && body.message !== null && !Array.isArray(body.message);
  return isSheet && typeof body.Token === 'string' ? body.Token : undefined;
}

/** Route: a reservation, by either booking protocol. */
export const bookingRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store }) => {
  app.post(
    '/api/newreserve',
    { config: { tokenOf: sheetToken }, schema: { body: ReservationPosting, response: { 200: ReservationReply } } },
    async (request) => {
      const posting = request.body;
      if ('message' in posting) {
        return bookSheet(store, request.customerId, posting);
      }
      return bookCheckout(store, requireOwnAccount(request, posting.cus_code), posting, request.ip);
    },
  );
};
