import type Database from 'better-sqlite3';
import { DEFAULT_TOKEN_DAYS } from '../../auth/tokens';

/** How many days a session lasts after its last use; added to older files too, a stored value kept. */
export function seedSessionSettings(db: Database.Database): void {
  db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(
    'tokendays',
    JSON.stringify(DEFAULT_TOKEN_DAYS),
  );
}
