import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { dayFromToday } from './pickers';

/** A short connection to the e2e server's database. */
function withDb<T>(use: (db: Database.Database) => T): T {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '');
  db.pragma('busy_timeout = 5000');
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** A customer the agency knows by identity number and mobile number, with no e-mail or password yet. */
export function createPasswordlessCustomer(): { idno: string; mobile: string } {
  const idno = `PL-${randomUUID().slice(0, 8)}`;
  const mobile = `06${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  withDb((db) =>
    db
      .prepare(
        `INSERT INTO customers (cus_code, name, email, password_hash, address, phone, lisenseno, expirydate, idno, created_at)
         VALUES (?, 'Nora Haddad', NULL, NULL, '2 rue des Tanneurs, 67000 Strasbourg', ?, 'STR-1', ?, ?, ?)`,
      )
      .run(`VC-${idno}`, mobile, dayFromToday(4 * 365), idno, Date.now()),
  );
  return { idno, mobile };
}

/** The code of the last text message sent to `mobile`, if any. */
export const textedCode = (mobile: string): string | null =>
  withDb((db) => {
    const row = db
      .prepare("SELECT body FROM outbox WHERE recipient = ? AND channel = 'sms' ORDER BY id DESC LIMIT 1")
      .get(mobile) as { body: string } | undefined;
    return /\b(\d{6})\b/.exec(row?.body ?? '')?.[1] ?? null;
  });

/** The mails waiting for `recipient`, oldest first. */
export const outboxFor = (recipient: string) =>
  withDb(
    (db) =>
      db.prepare('SELECT subject, body FROM outbox WHERE recipient = ? ORDER BY id').all(recipient) as {
        subject: string;
        body: string;
      }[],
  );

/** A whole-number setting of the server, if it has one. */
export const serverSetting = (key: string): number | null =>
  withDb((db) => {
    const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
    const match = /^\s*\d+/.exec(row?.value ?? '');
    return match ? Number(match[0]) : null;
  });
