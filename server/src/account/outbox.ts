import type { Db } from '../db/database';

/** The server sends no real mail: what it would send waits in the outbox. */
export function queueMail(db: Db, recipient: string, subject: string, body: string): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    recipient,
    subject,
    body,
    Date.now(),
  );
}
