import type { Store } from '../repositories/store';

/** The closure notice the app shows over everything while `reshead` is not empty. */
export interface ClosureNotice {
  reshead: string;
  restext: string;
}

/** Raising writes both texts; lowering empties them, which takes the notice away at the app's next look. */
export function writeClosure({ db, content }: Store, notice: ClosureNotice): void {
  db.transaction(() => {
    content.writeSetting('reshead', JSON.stringify(notice.reshead));
    content.writeSetting('restext', JSON.stringify(notice.restext));
  })();
}
