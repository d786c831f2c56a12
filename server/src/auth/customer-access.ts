import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from '../http-error';
import type { Store } from '../repositories/store';
import { bearerToken, customerOfToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The customer whose session the request carries, on every customer route. */
    customerId: number;
  }
  interface FastifyContextConfig {
    /** Where a route's protocol carries the token, when not (only) in `Authorization: Bearer`. */
    tokenOf?: (request: FastifyRequest) => string | undefined;
  }
}

/**
 * Every route of the scope answers only a signed-in customer: the session is checked once, before the
 * request is validated, and the customer is put on the request.
 */
export function requireSignedInCustomers(scope: FastifyInstance, store: Store): void {
  scope.decorateRequest('customerId', 0);
  scope.addHook('preValidation', async (request) => {
    const customerId = customerOfToken(store, request.routeOptions.config.tokenOf?.(request) ?? bearerToken(request));
    if (customerId === null) {
      throw refuse(401, 'Veuillez vous connecter pour continuer.');
    }
    request.customerId = customerId;
  });
}

/** Refuses unless the account named in the path or the body is the signed-in customer's own. */
export function requireOwnAccount(request: FastifyRequest, claimed: unknown): number {
  if (String(claimed) !== String(request.customerId)) {
    throw refuse(403, "Vous n'avez pas accès à ce compte.");
  }
  return request.customerId;
}
