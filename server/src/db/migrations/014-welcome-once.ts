import type { Migration } from './migration';

/** A promotion may serve each customer once: the welcome offer. */
export const welcomeOnce: Migration = {
  version: 14,
  up: (db) =>
    db.exec(`
ALTER TABLE coupons ADD COLUMN once_per_customer INTEGER NOT NULL DEFAULT 0;
UPDATE coupons SET once_per_customer = 1 WHERE offer_code = 'BIENVENUE10';
`),
};
