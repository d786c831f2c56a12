import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * The replies of the routes registered after this in the same scope go brotli- or gzip-compressed to a
 * client that accepts it. The web app's files are left out: their copies are compressed at build time.
 */
export async function registerCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyCompress, { encodings: ['br', 'gzip'] });
}
