import path from 'node:path';
import type { FastifyRequest } from 'fastify';

/** Pictures the server hands out by address (content pages, and any other seeded picture). */
export const mediaRoot = path.resolve(import.meta.dirname, '..', 'media');
export const mediaPrefix = '/media/';

/** The full address of a seeded picture, on the origin the request came to. */
export function mediaAddress(request: FastifyRequest, file: string): string {
  return `${request.protocol}://${request.host}${mediaPrefix}${encodeURIComponent(file)}`;
}
