import type Database from 'better-sqlite3';

const BOUND_CUSTOMER = 'customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE';
const DETACHABLE_CUSTOMER = 'customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL';

/**
 * Files written by earlier versions tie every reservation to its customer, so that deleting an account took
 * its paid reservations along. SQLite cannot change a column's constraint in place: the table is copied.
 */
function detachableReservations(db: Database.Database): void {
  const columns = db.pragma('table_info(reservations)') as { name: string; notnull: number }[];
  if (!columns.some((column) => column.name === 'customer_id' && column.notnull === 1)) {
    return;
  }
  const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'reservations'").get() as {
    sql: string;
  };
  const indexes = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'reservations' AND sql IS NOT NULL")
    .all() as { sql: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(
        sql.replace(BOUND_CUSTOMER, DETACHABLE_CUSTOMER).replace(/^CREATE TABLE \w+/, 'CREATE TABLE reservations_next'),
      );
      db.exec('INSERT INTO reservations_next SELECT * FROM reservations');
      db.exec('DROP TABLE reservations');
      db.exec('ALTER TABLE reservations_next RENAME TO reservations');
      indexes.forEach((index) => db.exec(index.sql));
    }).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Files made before sessions slid with use lack `tokens.used_at`: their sessions count from their start. */
function addSessionUseColumn(db: Database.Database): void {
  const columns = db.pragma('table_info(tokens)') as { name: string }[];
  if (!columns.some((column) => column.name === 'used_at')) {
    db.exec(
      'ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE tokens SET used_at = created_at;',
    );
  }
}

/** Brings a file written by an earlier version of the server to the current schema, keeping every row. */
export function upgradeDatabase(db: Database.Database): void {
  detachableReservations(db);
  addSessionUseColumn(db);
}
