import type { Db } from '../db/database';

/** A setting read as the whole number its value starts with; null when it is absent or holds none. */
export function wholeSetting(db: Db, key: string): number | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  const match = /^\s*\d+/.exec(row?.value ?? '');
  return match ? Number(match[0]) : null;
}
