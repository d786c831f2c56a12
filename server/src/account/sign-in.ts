import { verifyPassword } from '../auth/passwords';
import { issueToken } from '../auth/tokens';
import { customerRecord } from '../domain/customer-record';
import { refuse } from '../http-error';
import type { Store } from '../repositories/store';

export interface SignInForm {
  email?: string;
  password?: string;
}

/**
 * The customer record with a new session, for the right e-mail and password. An unknown address, an
 * account with no password, a wrong password and a form that is no sign-in form (null) cost the same
 * work and get the same refusal.
 */
export async function signIn(store: Store, form: SignInForm | null) {
  const email = form?.email?.trim() ?? '';
  const customer = email === '' ? undefined : store.customers.byEmail(email);
  const matches = await verifyPassword(form?.password ?? '', customer?.password_hash);
  const record = customer && matches ? customerRecord(store, customer.id, issueToken(store, customer.id)) : null;
  if (!record) {
    throw refuse(401, 'Informations non valides');
  }
  return record;
}
