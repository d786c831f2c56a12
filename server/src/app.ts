import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { openDatabase } from './db/database';
import { answerClientError, sendError, UNKNOWN_ADDRESS } from './http/error-replies';
import { registerRateLimits } from './http/rate-limits';
import { registerSecurityHeaders, withSecurityHeaders } from './http/security-headers';
import { registerMedia } from './media';
import type { RouteContext } from './route-context';
import { registerAccountRoutes } from './routes/account';
import { registerBookingRoutes } from './routes/booking';
import { registerContactRoutes } from './routes/contact';
import { registerContentRoutes } from './routes/content';
import { registerReservationsRoutes } from './routes/reservations';
import { registerSearchRoutes } from './routes/search';
import { registerWebAppCaching } from './web-app-caching';

/** Query strings (password setting) and payment addresses carry secrets: log the bare path only. */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/^(\/api\/pay\/[^/]+\/[^/]+\/)[^/]+/, '$1…');
}

/** Builds the whole server: the API, the payment pages and the web app, on one origin. */
export async function buildServer(config: ServerConfig, logger = false): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          serializers: {
            req: (request: FastifyRequest) => ({ method: request.method, url: loggedPath(request.url) }),
          },
        }
      : false,
    frameworkErrors: withSecurityHeaders(config.publicUrl, sendError),
    clientErrorHandler: answerClientError,
  });
  const db = openDatabase(config);
  app.addHook('onClose', () => db.close());
  app.setErrorHandler(sendError);
  await registerSecurityHeaders(app, config.publicUrl);
  const context: RouteContext = { db, config, limits: await registerRateLimits(app, config.rateLimitFactor) };

  registerMedia(app);
  registerWebAppCaching(app);
  registerContentRoutes(app, context);
  registerSearchRoutes(app, context);
  registerBookingRoutes(app, context);
  registerReservationsRoutes(app, context);
  registerAccountRoutes(app, context);
  registerContactRoutes(app, context);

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
