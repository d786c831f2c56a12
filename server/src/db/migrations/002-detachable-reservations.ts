import type { Migration } from './migration';

const BOUND_CUSTOMER = 'customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE';
const DETACHABLE_CUSTOMER = 'customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL';

/**
 * A deleted account once took its paid reservations along: a reservation may now outlive its customer.
 * SQLite cannot change a column's constraint in place, so the table is copied (foreign keys are off while
 * migrations run). A file already upgraded by hand-run upgrades keeps its table.
 */
export const detachableReservations: Migration = {
  version: 2,
  up: (db) => {
    const columns = db.pragma('table_info(reservations)') as { name: string; notnull: number }[];
    if (!columns.some((column) => column.name === 'customer_id' && column.notnull === 1)) {
      return;
    }
    const { sql } = db
      .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'reservations'")
      .get() as { sql: string };
    const indexes = db
      .prepare<[], { sql: string }>(
        "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'reservations' AND sql IS NOT NULL",
      )
      .all();
    db.exec(
      sql.replace(BOUND_CUSTOMER, DETACHABLE_CUSTOMER).replace(/^CREATE TABLE \w+/, 'CREATE TABLE reservations_next'),
    );
    db.exec('INSERT INTO reservations_next SELECT * FROM reservations');
    db.exec('DROP TABLE reservations');
    db.exec('ALTER TABLE reservations_next RENAME TO reservations');
    indexes.forEach((index) => db.exec(index.sql));
  },
};
