/*
 * Answers read-only requests for shop settings, the closure notice and content pages, all drawn
 * from `store.content` and shaped by the reply schemas.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { publicSettings, shopSettings } from '../domain/shop-settings';
import { mediaUrl } from '../media';
import type { RouteContext } from '../route-context';
import { ClosureReply, PagesReply, SettingReply } from '../schemas/content';

/** Routes: settings, closure notice and content pages. */
export const contentRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store, config }) => {
  app.get('/api/setting', { schema: { response: { 200: SettingReply } } }, async () => publicSettings(store.content));

  // Differs from the route above by one letter, yet returns only the closure part, under
  // `setting`.
  app.get('/api/settings', { schema: { response: { 200: ClosureReply } } }, async () => ({
    setting: shopSettings(store.content).closure,
  }));

  // Columns are passed on as stored except `image`, which mediaUrl turns into an address based on
  // publicUrl.
  app.get('/api/pages', { schema: { response: { 200: PagesReply } } }, async () => ({
    page: store.content.pages().map((row) => ({
      ...row,
      image: row.image === '' ? '' : mediaUrl(config.publicUrl, row.image),
    })),
  }));
};
