import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { shopSettings } from '../domain/shop-settings';
import type { Store } from '../repositories/store';

/** Random secrets handed out once; only their SHA-256 is kept. */
export const newSecret = (): string => randomBytes(32).toString('base64url');
export const secretHash = (secret: string): string => createHash('sha256').update(secret).digest('hex');

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's last use is written again at most this often, not on every request. */
const USE_RECORDING_MS = 60 * 1000;

export function issueToken({ customers }: Store, customerId: number): string {
  const token = newSecret();
  customers.addSession(secretHash(token), customerId, Date.now());
  return token;
}

/** The customer of a session that is still good; a session unused for `tokendays` days ends. */
export function customerOfToken({ customers, content }: Store, token: string | undefined): number | null {
  if (!token) {
    return null;
  }
  const tokenHash = secretHash(token);
  const session = customers.session(tokenHash);
  if (!session) {
    return null;
  }
  const now = Date.now();
  if (now - session.used_at > shopSettings(content).tokenDays * DAY_MS) {
    customers.endSession(tokenHash);
    return null;
  }
  if (now - session.used_at > USE_RECORDING_MS) {
    customers.recordUse(tokenHash, now);
  }
  return session.customer_id;
}

/** Ends the session of `token`. */
export function endSession({ customers }: Store, token: string | undefined): void {
  if (token) {
    customers.endSession(secretHash(token));
  }
}

/** Signs the customer out everywhere, but for the session `keptToken`, if given. */
export function endSessions({ customers }: Store, customerId: number, keptToken?: string): void {
  customers.endSessions(customerId, keptToken ? secretHash(keptToken) : null);
}

/** The token of `Authorization: Bearer <Token>`. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}
