/*
 * Takes the open database and leaves it unchanged, writing no rows.
 */
import type Database from 'better-sqlite3';

export function seedBooking(db: Database.Database): void {
  void db;
}
