import { leadingWhole } from '../../shared/amount';
import { calendarDateOf } from '../../shared/calendar';
import type { SettingRecord } from '../../shared/records';

export interface RegisterForm {
  name?: string;
  email?: string;
  address?: string;
  phone?: string;
  dob?: string;
  lisenseno?: string;
  expirydate?: string;
  licenceheld?: string;
  password?: string;
}

export interface Refusal {
  message: string;
  /** The expiry year was refused: the picker goes back to its placeholder. */
  clearsExpiry?: boolean;
}

/** Whole years from the birth date to `today`; one born on 29 February counts from 1 March in common years. */
export function getAge(dob: string, today: Date = new Date()): number {
  const birth = calendarDateOf(dob);
  if (!birth) {
    return Number.NaN;
  }
  const month = today.getMonth() + 1;
  const beforeBirthday = month < birth.month || (month === birth.month && today.getDate() < birth.day);
  return today.getFullYear() - birth.year - (beforeBirthday ? 1 : 0);
}

type Check = (form: RegisterForm, setting: SettingRecord, today: Date) => Refusal | null;

const required =
  (field: keyof RegisterForm, message: string): Check =>
  (form) =>
    form[field] ? null : { message };

const oldEnough: Check = (form, setting, today) =>
  getAge(form.dob ?? '', today) < leadingWhole(setting.min_age)
    ? { message: `Your Age must be above ${setting.min_age} years` }
    : null;

const recentLicence: Check = (form, setting) =>
  Number.parseInt((form.expirydate ?? '').split('-')[0], 10) < leadingWhole(setting.min_lic_yr)
    ? { message: `The Year Must be Above ${setting.min_lic_yr}`, clearsExpiry: true }
    : null;

const longPassword: Check = (form) =>
  (form.password ?? '').length < 8 ? { message: 'Entrez un mot de passe supérieur à 8 caractères' } : null;

/** The checks in the order the customer meets them. */
const checks: Check[] = [
  required('name', 'Entrez votre nom et prénom'),
  required('email', 'Entrez votre Email'),
  required('address', 'Entrez votre Adresse'),
  required('phone', 'Entrez votre Numéro de Téléphone'),
  required('lisenseno', 'Entrez votre Numéro Licence'),
  required('dob', 'Entrez votre Date de Naissance'),
  oldEnough,
  required('expirydate', 'Entrez la date expiration'),
  recentLicence,
  required('licenceheld', 'Entrez la licence détenue pendant (années)'),
  required('password', 'Entrez le mot de passe'),
  longPassword,
];

/** The first check the form fails, or null when it may be sent. */
export function registrationRefusal(form: RegisterForm, setting: SettingRecord, today: Date): Refusal | null {
  for (const check of checks) {
    const refusal = check(form, setting, today);
    if (refusal) {
      return refusal;
    }
  }
  return null;
}
