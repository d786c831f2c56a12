import { verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import type { Db } from '../db/database';
import { customerRecord } from '../domain/customer-record';
import { refuse } from '../http-error';
import { customerByEmail } from './customers';
import { textField } from './input';

/**
 * The customer record with a new session, for the right e-mail and password. An unknown address, an
 * account with no password and a wrong password cost the same work and get the same refusal.
 */
export async function signIn(db: Db, body: unknown): Promise<Record<string, unknown>> {
  const email = textField(body, 'email')?.trim() ?? '';
  const customer = email === '' ? undefined : customerByEmail(db, email);
  const matches = await verifyPassword(textField(body, 'password') ?? '', customer?.password_hash);
  const record = customer && matches ? customerRecord(db, customer.id, issueToken(db, customer.id)) : null;
  if (!record) {
    throw refuse(401, 'Informations non valides');
  }
  return record;
}
