import type Database from 'better-sqlite3';

/** One step of the schema: applied once, in order, to bring a file from `version - 1` to `version`. */
export interface Migration {
  version: number;
  up: (db: Database.Database) => void;
}
