import { refuse } from '../http-error';

export const MIN_PASSWORD_LENGTH = 8;

/** The one rule for every new password (registration, change, reset, first setting): 8 characters, not only blanks. */
export function requireAcceptablePassword(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw refuse(422, `Le mot de passe doit compter au moins ${MIN_PASSWORD_LENGTH} caractères.`);
  }
  if (password.trim() === '') {
    throw refuse(422, "Le mot de passe ne peut pas être fait que d'espaces.");
  }
}
