import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The pictures the server hands out (cars, banners), drawn by the team. */
export const mediaRoot = path.resolve(import.meta.dirname, '../media');

export function registerMedia(app: FastifyInstance): void {
  // The web app's own static instance decorates the reply; this one must not.
  void app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/media/',
    decorateReply: false,
    maxAge: '1d',
  });
}

/** The absolute address of a picture, on the host the client reached, so a device app can load it too. */
export function mediaUrl(request: FastifyRequest, file: string): string {
  return `${request.protocol}://${request.host}/media/${encodeURIComponent(file)}`;
}
