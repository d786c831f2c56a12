import { secretHash } from '../../auth/tokens';
import { refuse } from '../../http-error';
import type { Store } from '../../repositories/store';

/**
 * A booking posting sent with an idempotency key books once: the key seen again gets the first reply, and
 * nothing new is booked. The check, the booking and the kept reply share one transaction, so two postings of
 * one key at once book once too. A refused posting keeps nothing: sent again, it is tried again.
 */
export function bookOnce<Reply>(
  store: Store,
  customerId: number,
  key: string | undefined,
  posting: unknown,
  book: () => Reply,
): Reply {
  const requestHash = secretHash(JSON.stringify(posting));
  return store.db
    .transaction((): Reply => {
      const earlier = key === undefined ? undefined : store.bookingReplies.find(customerId, key);
      if (earlier) {
        if (earlier.request_hash !== requestHash) {
          throw refuse(422, 'Cette réservation a déjà été envoyée avec d’autres informations.');
        }
        return JSON.parse(earlier.reply) as Reply;
      }
      const reply = book();
      if (key !== undefined) {
        store.bookingReplies.insert(customerId, key, requestHash, JSON.stringify(reply), Date.now());
      }
      return reply;
    })
    .immediate();
}
