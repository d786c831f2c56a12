import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { requireOwnAccount } from '../../auth/customer-access';
import { bookOnce } from '../../domain/booking/booking-replies';
import { bookCheckout } from '../../domain/booking/checkout-booking';
import { bookSheet } from '../../domain/booking/sheet-booking';
import type { RouteContext } from '../../route-context';
import { BookingHeaders, ReservationPosting, ReservationReply, type SheetPosting } from '../../schemas/booking';

/** The booking sheet posts its token in its body; checkout sends it as every request does. */
function sheetToken(request: FastifyRequest): string | undefined {
  const body = request.body as Partial<SheetPosting> | null;
  const isSheet = typeof body?.message === 'object' && body.message !== null && !Array.isArray(body.message);
  return isSheet && typeof body.Token === 'string' ? body.Token : undefined;
}

/** Route: a reservation, by either booking protocol; a posting sent again with its key books nothing new. */
export const bookingRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store }) => {
  app.post(
    '/api/newreserve',
    {
      config: { tokenOf: sheetToken },
      schema: { headers: BookingHeaders, body: ReservationPosting, response: { 200: ReservationReply } },
    },
    async (request) => {
      const posting = request.body;
      const customerId = 'message' in posting ? request.customerId : requireOwnAccount(request, posting.cus_code);
      return bookOnce(store, customerId, request.headers['idempotency-key'], posting, () =>
        'message' in posting ? bookSheet(store, customerId, posting) : bookCheckout(store, customerId, posting),
      );
    },
  );
};
