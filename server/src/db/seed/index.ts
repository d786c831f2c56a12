import type Database from 'better-sqlite3';
import { seedBooking } from './booking';
import { seedBookingRules } from './booking-rules';
import { seedContent } from './content';
import { seedCustomers } from './customers';
import { seedFleet } from './fleet';
import { seedSessionSettings } from './sessions';

/** Demo data, written once: each part seeds only while its tables are empty. */
export function seedDemoData(db: Database.Database, demoPassword: string): void {
  db.transaction(() => {
    seedContent(db);
    seedFleet(db);
    seedBooking(db);
    seedCustomers(db, demoPassword);
    seedBookingRules(db);
    seedSessionSettings(db);
  })();
}
