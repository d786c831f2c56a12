import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ServerConfig } from '../config';
import { schema } from './schema';
import { seedDemoData } from './seed/index';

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
  addSessionUseColumn(db);
  seedDemoData(db, config.demoPassword);
  return db;
}

/** Files made before sessions slid with use lack `tokens.used_at`: their sessions count from their start. */
function addSessionUseColumn(db: Db): void {
  const columns = db.pragma('table_info(tokens)') as { name: string }[];
  if (!columns.some((column) => column.name === 'used_at')) {
    db.exec(
      'ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE tokens SET used_at = created_at;',
    );
  }
}
