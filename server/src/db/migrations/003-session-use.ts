import type { Migration } from './migration';

/** Sessions slide with use: their last use is kept; the sessions of an older file count from their start. */
export const sessionUse: Migration = {
  version: 3,
  up: (db) => {
    const columns = db.pragma('table_info(tokens)') as { name: string }[];
    if (!columns.some((column) => column.name === 'used_at')) {
      db.exec(
        'ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE tokens SET used_at = created_at;',
      );
    }
  },
};
