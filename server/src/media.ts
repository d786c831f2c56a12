import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The pictures the server hands out (cars, banners), drawn by the team. */
export const mediaRoot = path.resolve(import.meta.dirname, '../media');

export function registerMedia(app: FastifyInstance): void {
  // The web app's own static instance decorates the reply; this one must not.
  void app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/media/',
    decorateReply: false,
    maxAge: '1d',
    // Device apps, on an origin of their own, load these pictures too.
    setHeaders: (response) => response.setHeader('Cross-Origin-Resource-Policy', 'cross-origin'),
  });
}

/**
 * The absolute address of a picture, so that a device app can load it too: on the configured public
 * address, never on the Host header a sender chooses.
 */
export function mediaUrl(publicUrl: string, file: string): string {
  return `${publicUrl}media/${encodeURIComponent(file)}`;
}
