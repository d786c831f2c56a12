import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { discountedAmount } from '../domain/pricing';
import { validPromotion } from '../domain/promotions';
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
      return { coupon, newamt: discountedAmount(coupon, request.body.ordamt) };
    },
  );
};
