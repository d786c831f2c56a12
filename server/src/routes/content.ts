import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isClosureKey, readClosure } from '../domain/closure-notice';
import { mediaUrl } from '../media';
import type { RouteContext } from '../route-context';
import { ClosureReply, PagesReply, SettingReply } from '../schemas/content';

/** Routes: settings, closure notice and content pages. */
export const contentRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { store, config }) => {
  app.get('/api/setting', { schema: { response: { 200: SettingReply } } }, async () =>
    Object.fromEntries(
      store.content
        .settings()
        .filter((row) => !isClosureKey(row.key))
        .map((row) => [row.key, JSON.parse(row.value)]),
    ),
  );

  app.get('/api/settings', { schema: { response: { 200: ClosureReply } } }, async () => ({
    setting: readClosure(store),
  }));

  app.get('/api/pages', { schema: { response: { 200: PagesReply } } }, async () => ({
    page: store.content.pages().map((row) => ({
      ...row,
      image: row.image === '' ? '' : mediaUrl(config.publicUrl, row.image),
    })),
  }));
};
