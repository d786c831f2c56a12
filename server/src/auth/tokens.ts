import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { wholeSetting } from '../domain/whole-setting';
import { refuse } from '../http-error';

/** Random secrets handed out once; only their SHA-256 is kept. */
export const newSecret = (): string => randomBytes(32).toString('base64url');
export const secretHash = (secret: string): string => createHash('sha256').update(secret).digest('hex');

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_DAYS = 30;
/** A session's last use is written again at most this often, not on every request. */
const USE_RECORDING_MS = 60 * 1000;

/** How long a session lasts after its last use: the `tokendays` setting. */
function sessionLifetimeMs(db: Db): number {
  return (wholeSetting(db, 'tokendays') || DEFAULT_TOKEN_DAYS) * DAY_MS;
}

export function issueToken(db: Db, customerId: number): string {
  const token = newSecret();
  const now = Date.now();
  db.prepare('INSERT INTO tokens (token_hash, customer_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
    secretHash(token),
    customerId,
    now,
    now,
  );
  return token;
}

/** The customer whose token the request carries, as `Authorization: Bearer <Token>` (or `token` given). */
export function customerOfToken(db: Db, token: string | undefined): number | null {
  if (!token) {
    return null;
  }
  const tokenHash = secretHash(token);
  const row = db.prepare('SELECT customer_id, used_at FROM tokens WHERE token_hash = ?').get(tokenHash) as
    { customer_id: number; used_at: number } | undefined;
  if (!row) {
    return null;
  }
  const now = Date.now();
  if (now - row.used_at > sessionLifetimeMs(db)) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  if (now - row.used_at > USE_RECORDING_MS) {
    db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return row.customer_id;
}

/** Signs the customer out everywhere, but for the session `keptToken`, if given. */
export function endSessions(db: Db, customerId: number, keptToken?: string): void {
  db.prepare('DELETE FROM tokens WHERE customer_id = ? AND token_hash IS NOT ?').run(
    customerId,
    keptToken ? secretHash(keptToken) : null,
  );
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
