import fastifyHelmet from '@fastify/helmet';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';
import { appPolicy } from './content-security-policy';

/** Pages whose address carries a secret: a payment token, a reset ticket, an amount to pay. */
const secretPages = ['/api/pay/', '/api/checkout', '/api/resetpassword'];

const isSecretPage = (url: string): boolean => secretPages.some((prefix) => url.startsWith(prefix));

const headerOptions = (publicUrl: string) => ({
  contentSecurityPolicy: { useDefaults: false, directives: appPolicy(publicUrl) },
  referrerPolicy: { policy: 'same-origin' as const },
});

/** The security headers of every routed reply; routes declared after this may set their own policy. */
export async function registerSecurityHeaders(app: FastifyInstance, publicUrl: string): Promise<void> {
  await app.register(fastifyHelmet, headerOptions(publicUrl));
  app.addHook('onSend', async (request, reply) => {
    if (isSecretPage(request.url)) {
      // Never kept by a cache, never named to the next site.
      reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    }
  });
}

type FrameworkErrorHandler = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void;

/** The same headers on what Fastify answers before any route runs (an address it cannot decode). */
export function withSecurityHeaders(publicUrl: string, handler: FrameworkErrorHandler): FrameworkErrorHandler {
  const setHeaders = helmet(headerOptions(publicUrl));
  return (error, request, reply) => setHeaders(request.raw, reply.raw, () => handler(error, request, reply));
}
