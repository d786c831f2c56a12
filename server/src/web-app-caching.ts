import type { FastifyInstance } from 'fastify';

/** Built files named after a hash of their content (`main-2VQRZUN5.js`, `chunk-B_6nRLD5.js`): a new build renames them. */
const hashedFile = /^\/[\w.]+-[\w-]{8}\.(?:js|css)$/;
/** Files that say which build is current: asked for again each time. */
const buildEntry = /^\/(?:index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js)$/;
/** Other files of the build (icons, pictures): kept a day, like the server's pictures. */
const otherFile = /\.\w+$/;

export const keptForAYear = 'public, max-age=31536000, immutable';
export const keptADay = 'public, max-age=86400';
export const revalidated = 'no-cache';

/** Paths outside the web app, whose routes say how long their replies keep. */
const ownCaching = ['/api/', '/media/'];

function webAppCacheControl(urlPath: string, found: boolean): string {
  if (!found || buildEntry.test(urlPath) || !otherFile.test(urlPath)) {
    return revalidated;
  }
  return hashedFile.test(urlPath) ? keptForAYear : keptADay;
}

/**
 * How long browsers keep the web app's files: the hashed ones for a year without asking again, the
 * index, the service worker and its manifest, and the app's own paths asked for again each time.
 */
export function registerWebAppCaching(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (ownCaching.some((prefix) => urlPath.startsWith(prefix))) {
      return;
    }
    const found = reply.statusCode === 200 || reply.statusCode === 304;
    reply.header('cache-control', webAppCacheControl(urlPath, found));
  });
}
