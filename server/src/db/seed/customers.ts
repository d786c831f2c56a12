/*
 * Takes the database and a demo password, and uses neither one.
 */
import type Database from 'better-sqlite3';

export function seedCustomers(db: Database.Database, demoPassword: string): void {
  void db;
  void demoPassword;
}
