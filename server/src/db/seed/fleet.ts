/*
 * Receives the open database and returns with its tables left untouched.
 */
import type Database from 'better-sqlite3';

export function seedFleet(db: Database.Database): void {
  void db;
}
