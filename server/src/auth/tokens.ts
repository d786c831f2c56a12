import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { refuse } from '../http-error';

/** Random secrets handed out once; only their SHA-256 is kept. */
export const newSecret = (): string => randomBytes(32).toString('base64url');
export const secretHash = (secret: string): string => createHash('sha256').update(secret).digest('hex');

export function issueToken(db: Db, customerId: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
    secretHash(token),
    customerId,
    Date.now(),
  );
  return token;
}

/** The customer whose token the request carries, as `Authorization: Bearer <Token>` (or `token` given). */
export function customerOfToken(db: Db, token: string | undefined): number | null {
  if (!token) {
    return null;
  }
  const row = db.prepare('SELECT customer_id FROM tokens WHERE token_hash = ?').get(secretHash(token)) as
    { customer_id: number } | undefined;
  return row?.customer_id ?? null;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** Refuses unless the request's token belongs to a customer; returns that customer's id. */
export function requireCustomer(db: Db, request: FastifyRequest, token = bearerToken(request)): number {
  const customerId = customerOfToken(db, token);
  if (customerId === null) {
    throw refuse(401, 'Veuillez vous connecter pour continuer.');
  }
  return customerId;
}

/** Refuses unless the token's owner is the customer named in the path or body. */
export function requireSameCustomer(db: Db, request: FastifyRequest, claimed: unknown, token?: string): number {
  const customerId = requireCustomer(db, request, token);
  if (String(claimed) !== String(customerId)) {
    throw refuse(403, "Vous n'avez pas accès à ce compte.");
  }
  return customerId;
}
