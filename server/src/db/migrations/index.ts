import type Database from 'better-sqlite3';
import { initialSchema } from './001-initial-schema';
import { detachableReservations } from './002-detachable-reservations';
import { sessionUse } from './003-session-use';
import { payments } from './004-payments';
import { oneReviewPerReservation } from './005-one-review-per-reservation';
import { searchIndexes } from './006-search-indexes';
import { modelRatings } from './007-model-ratings';
import { fleetRevision } from './008-fleet-revision';
import { counterDetails } from './009-counter-details';
import { shopSettings } from './010-shop-settings';
import { shopTimeZone } from './011-shop-time-zone';
import { paymentSessions } from './012-payment-sessions';
import { passwordCodes } from './013-password-codes';
import { welcomeOnce } from './014-welcome-once';
import type { Migration } from './migration';

/** Every schema step, in order; a file's `user_version` is the last one applied to it. */
export const migrations: Migration[] = [
  initialSchema,
  detachableReservations,
  sessionUse,
  payments,
  oneReviewPerReservation,
  searchIndexes,
  modelRatings,
  fleetRevision,
  counterDetails,
  shopSettings,
  shopTimeZone,
  paymentSessions,
  passwordCodes,
  welcomeOnce,
];

export const schemaVersion = migrations.length;

const versionOf = (db: Database.Database): number => db.pragma('user_version', { simple: true }) as number;

/**
 * Brings the file to the latest schema, keeping every row: each step that it lacks runs in a transaction
 * of its own with its version, so a failed step leaves the file as the step before left it. The version is
 * read again inside each transaction: another process may have upgraded the file meanwhile. Foreign keys
 * are off while the steps run (a table copy must not cascade) and checked before each commit.
 */
export function migrate(db: Database.Database): void {
  if (versionOf(db) > schemaVersion) {
    throw new Error(
      `The database file has schema version ${versionOf(db)}; this server knows ${schemaVersion} at most.`,
    );
  }
  db.pragma('foreign_keys = OFF');
  try {
    for (const migration of migrations) {
      db.transaction(() => {
        if (versionOf(db) >= migration.version) {
          return;
        }
        migration.up(db);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`Schema step ${migration.version} leaves ${broken.length} rows with a missing parent.`);
        }
        db.pragma(`user_version = ${migration.version}`);
      }).immediate();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
