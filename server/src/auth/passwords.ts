import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keyLength: number) => Promise<Buffer>;

/**
 * Checked in place of an account that has no password (or does not exist), so that every sign-in
 * does the same work. Nobody knows a password that matches it.
 */
const STAND_IN_HASH =
  'scrypt$94529834c87f0649ee26a19e56014854$6d41ea1aed4ff1af0af3b53189a51eb6e40b0a23cf5df39169a45c6d130f615a315f7096a8bfc119bf74f8453fb4c7cd95f7c884c1b41f95ff14a416effb5000';

const encoded = (salt: Buffer, hash: Buffer): string => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** `scrypt$<salt>$<hash>`, both hex; hashed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encoded(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** The same form, blocking: for seeding and tools, where nothing else waits. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encoded(salt, scryptSync(password, salt, KEY_LENGTH));
}

function parsed(stored: string | null | undefined): { salt: Buffer; hash: Buffer } | null {
  const [scheme, saltHex = '', hashHex = ''] = (stored ?? '').split('$');
  const salt = Buffer.from(saltHex, 'hex');
  const hash = Buffer.from(hashHex, 'hex');
  // An empty hash would match every password.
  return scheme === 'scrypt' && salt.length > 0 && hash.length > 0 ? { salt, hash } : null;
}

/** Whether `password` matches; an absent or unreadable hash costs the same work and never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const own = parsed(stored);
  const { salt, hash } = own ?? (parsed(STAND_IN_HASH) as { salt: Buffer; hash: Buffer });
  const actual = await scryptAsync(password, salt, hash.length);
  return timingSafeEqual(actual, hash) && own !== null;
}
