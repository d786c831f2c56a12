/*
 * Serves the extras with their taxes, and checks a promotion code against an order amount. Both
 * handlers read through the shared store, and the check writes nothing itself: it answers with the
 * coupon and the reduced amount.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { discountedAmount } from '../domain/pricing';
import { bearerToken, customerOfToken } from '../auth/tokens';
import { requireUnusedByCustomer, validPromotion } from '../domain/promotions';
import type { RouteContext } from '../route-context';
import { CouponCheck, CouponReply, UpsellsReply } from '../schemas/booking';

/** Routes: extras, taxes and promotion codes. */
export const pricingRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store, limits }) => {
  app.get('/api/getupsells', { schema: { response: { 200: UpsellsReply } } }, async () => ({
    upsells: store.content.upsells(),
    tax: store.content.taxes(),
  }));

  app.post(
    '/api/checkcouponcode',
    { ...limits.promotionCheck, schema: { body: CouponCheck, response: { 200: CouponReply } } },
    async (request) => {
      const coupon = validPromotion(store.content, request.body.couponcode);
      // A guest may check any code; a signed-in customer learns at once that a welcome offer was used.
      const customerId = customerOfToken(store, bearerToken(request));
      // A null id marks a guest, for whom the used-offer check is skipped. It needs the coupon
      // found above, since it looks up the stored offer_code rather than the text the client
      // typed.
      if (customerId !== null) {
        requireUnusedByCustomer(store, coupon.offer_code, customerId);
      }
      return { coupon, newamt: discountedAmount(coupon, request.body.ordamt) };
    },
  );
};
