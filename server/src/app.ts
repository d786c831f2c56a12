import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { openSeededDatabase } from './demo-data/index';
import { releaseExpiredHolds } from './domain/holds';
import { registerCompression } from './http/compression';
import { answerClientError, sendError, UNKNOWN_ADDRESS } from './http/error-replies';
import { registerRateLimits } from './http/rate-limits';
import { schemaRefusal, validatorOptions } from './http/schema-refusals';
import { registerSecurityHeaders, withSecurityHeaders } from './http/security-headers';
import { registerMedia } from './media';
import { openStore } from './repositories/store';
import type { RouteContext } from './route-context';
import { accountRoutes } from './routes/account';
import { contactRoutes } from './routes/contact';
import { contentRoutes } from './routes/content';
import { customerRoutes } from './routes/customer/index';
import { paymentPages } from './routes/payment-pages';
import { pricingRoutes } from './routes/pricing';
import { searchRoutes } from './routes/search';
import { registerWebAppCaching } from './web-app-caching';

/** Query strings (password setting) and payment addresses carry secrets: log the bare path only. */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/^(\/api\/pay\/[^/]+\/[^/]+\/)[^/]+/, '$1…');
}

/**
 * A hop count trusts that many proxies in front, whoever the peer is: Fastify takes a bare number for no
 * proxy at all, so it is given as the rule it stands for.
 */
function fastifyTrustProxy(trusted: ServerConfig['trustProxy']) {
  return typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted;
}

/** Builds the whole server: the API, the payment pages and the web app, on one origin. */
export async function buildServer(config: ServerConfig, logger = false): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: loggedPath(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    trustProxy: fastifyTrustProxy(config.trustProxy),
    frameworkErrors: withSecurityHeaders(config.publicUrl, sendError),
    clientErrorHandler: answerClientError,
    ajv: validatorOptions,
    schemaErrorFormatter: schemaRefusal,
  }).withTypeProvider<TypeBoxTypeProvider>();
  const db = openSeededDatabase(config);
  app.addHook('onClose', () => db.close());
  app.setErrorHandler(sendError);
  await registerSecurityHeaders(app, config.publicUrl);
  const limits = await registerRateLimits(app, config.rateLimitFactor);
  const context: RouteContext = { store: openStore(db), config, limits };

  registerMedia(app);
  registerWebAppCaching(app);
  await app.register(async (api) => {
    await registerCompression(api);
    // Every road of the API reads reservations as they stand once the holds that ran out are released.
    api.addHook('onRequest', async () => releaseExpiredHolds(context.store));
    const plugins = [
      contentRoutes,
      searchRoutes,
      pricingRoutes,
      contactRoutes,
      accountRoutes,
      customerRoutes,
      paymentPages,
    ];
    for (const routes of plugins) {
      await api.register(routes, context);
    }
  });

  const indexFile = config.webRoot ? path.join(config.webRoot, 'index.html') : '';
  const hasWebApp = indexFile !== '' && fs.existsSync(indexFile);
  if (hasWebApp) {
    // Sends the .br / .gz copies written at build time (scripts/precompress.ts) to browsers that accept them.
    await app.register(fastifyStatic, { root: config.webRoot, wildcard: false, index: false, preCompressed: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    // A missing file stays a 404 (an old chunk after a new build): only the app's own paths get its index.
    const isApp = !urlPath.startsWith('/api/') && !urlPath.startsWith('/media/') && !/\.\w+$/.test(urlPath);
    if (hasWebApp && request.method === 'GET' && isApp) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ message: UNKNOWN_ADDRESS });
  });

  return app;
}
