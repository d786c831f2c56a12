import type { Migration } from './migration';

/**
 * The shop's settings (JSON values). A file without any gets them all, `min_lic_yr` being the year of its
 * first start, so that a licence valid today passes registration and one that ran out earlier does not. A
 * file that has its own keeps them, and gains only the booking rules and the session lifetime it lacks.
 */
export const shopSettings: Migration = {
  version: 10,
  up: (db) => {
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM settings').get() as { count: number };
    if (count === 0) {
      db.exec(`
INSERT INTO settings (key, value) VALUES
  ('curr', '"€"'), ('minadvance', '1'), ('min_age', '21'), ('min_lic_yr', strftime('%Y', 'now', 'localtime')),
  ('company', '"Velmora Cars"'), ('reshead', '""'), ('restext', '""');
`);
    }
    db.exec(`
INSERT OR IGNORE INTO settings (key, value) VALUES
  ('maxdays', '90'), ('maxholds', '3'), ('holdminutes', '30'), ('tokendays', '30');
`);
  },
};
