import { textLimits } from '../domain/text-limits';
import { refuse } from '../http-error';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The length check first keeps the pattern off texts long enough to make it slow. */
export const isEmail = (text: string): boolean => text.length <= textLimits.email && EMAIL_FORM.test(text);

/** The address without its outer blanks; refused when it is no e-mail address. */
export function requireEmail(text: string): string {
  const email = text.trim();
  if (!isEmail(email)) {
    throw refuse(422, 'Adresse e-mail non valide.');
  }
  return email;
}
