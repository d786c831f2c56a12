import { refuse } from '../http-error';
import type { Store } from '../repositories/store';

/** Refuses an e-mail address that another customer already signs in with. */
export function requireFreeEmail({ customers }: Store, email: string, ownerId?: number): void {
  const holder = customers.byEmail(email);
  if (holder && holder.id !== ownerId) {
    throw refuse(409, 'Cette adresse e-mail est déjà enregistrée.');
  }
}
