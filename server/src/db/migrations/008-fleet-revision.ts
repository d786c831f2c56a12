import type { Migration } from './migration';

const bump = 'UPDATE fleet_revision SET revision = revision + 1;';

/**
 * A number that changes with every change to the fleet, whoever makes it (the server, a tool, another
 * process): what is built from the fleet is kept until it changes.
 */
export const fleetRevision: Migration = {
  version: 8,
  up: (db) =>
    db.exec(`
CREATE TABLE fleet_revision (id INTEGER PRIMARY KEY CHECK (id = 1), revision INTEGER NOT NULL);
INSERT INTO fleet_revision (id, revision) VALUES (1, 0);
CREATE TRIGGER cars_added AFTER INSERT ON cars BEGIN ${bump} END;
CREATE TRIGGER cars_changed AFTER UPDATE ON cars BEGIN ${bump} END;
CREATE TRIGGER cars_removed AFTER DELETE ON cars BEGIN ${bump} END;
`),
};
