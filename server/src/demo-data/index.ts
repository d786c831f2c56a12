import type { ServerConfig } from '../config';
import { type Db, openDatabase } from '../db/database';
import { seedBooking } from './booking';
import { seedContent } from './content';
import { seedCustomers } from './customers';
import { seedFleet } from './fleet';

/** Demo data, written once: each part seeds only while its tables are empty. */
export function seedDemoData(db: Db, demoPassword: string): void {
  db.transaction(() => {
    seedContent(db);
    seedFleet(db);
    seedBooking(db);
    seedCustomers(db, demoPassword);
  })();
}

/** The configured database, brought up to date and, on its first start, filled with the demo data. */
export function openSeededDatabase(config: Pick<ServerConfig, 'databasePath' | 'demoPassword'>): Db {
  const db = openDatabase(config);
  seedDemoData(db, config.demoPassword);
  return db;
}
