/*
 * Accepts the open database and returns without reading or writing anything.
 */
import type Database from 'better-sqlite3';

export function seedContent(db: Database.Database): void {
  void db;
}
