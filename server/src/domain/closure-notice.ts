import type { Db } from '../db/database';

/** The closure notice the app shows over everything while `reshead` is not empty. */
export interface ClosureNotice {
  reshead: string;
  restext: string;
}

const keys = ['reshead', 'restext'] as const;

export function readClosure(db: Db): ClosureNotice {
  const read = db.prepare('SELECT value FROM settings WHERE key = ?');
  const [reshead, restext] = keys.map((key) => {
    const row = read.get(key) as { value: string } | undefined;
    return row ? String(JSON.parse(row.value)) : '';
  });
  return { reshead, restext };
}

/** Raising writes both texts; lowering empties them, which takes the notice away at the app's next look. */
export function writeClosure(db: Db, notice: ClosureNotice): void {
  const write = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    write.run('reshead', JSON.stringify(notice.reshead));
    write.run('restext', JSON.stringify(notice.restext));
  })();
}

export const isClosureKey = (key: string): boolean => (keys as readonly string[]).includes(key);
