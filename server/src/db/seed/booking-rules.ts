import type Database from 'better-sqlite3';
import { bookingDefaults } from '../../domain/booking-settings';

/** The booking rules' settings, added to a database that lacks them; a value set by the shop stays. */
export function seedBookingRules(db: Database.Database): void {
  const setting = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(bookingDefaults)) {
    setting.run(key, JSON.stringify(value));
  }
}
