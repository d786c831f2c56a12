import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ServerConfig } from '../config';
import { schema } from './schema';
import { seedDemoData } from './seed/index';
import { upgradeDatabase } from './upgrade';

export type Db = Database.Database;

/** Opens (and on first start creates and seeds) the database. */
export function openDatabase(config: Pick<ServerConfig, 'databasePath' | 'demoPassword'>): Db {
  if (config.databasePath !== ':memory:') {
    fs.mkdirSync(path.dirname(config.databasePath), { recursive: true });
  }
  const db = new Database(config.databasePath);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged: a power cut cannot take back a booking.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  upgradeDatabase(db);
  seedDemoData(db, config.demoPassword);
  return db;
}
