import { textLimits } from '../domain/text-limits';
import { refuse } from '../http-error';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The length check first keeps the pattern off texts long enough to make it slow. */
export const isEmail = (text: string): boolean => text.length <= textLimits.email && EMAIL_FORM.test(text);

/** The member `key` of a JSON body or a query as text; numbers count as their text, anything else as absent. */
export function textField(source: unknown, key: string): string | undefined {
  const value = typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The member as text, refused with `message` when absent or blank. */
export function requiredText(source: unknown, key: string, message: string): string {
  const value = textField(source, key);
  if (value === undefined || value.trim() === '') {
    throw refuse(422, message);
  }
  return value;
}

export function requiredEmail(source: unknown, key: string, missing: string): string {
  const email = requiredText(source, key, missing).trim();
  if (!isEmail(email)) {
    throw refuse(422, 'Adresse e-mail non valide.');
  }
  return email;
}
