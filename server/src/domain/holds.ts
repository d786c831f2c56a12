import { refuse } from '../http-error';
import type { Store } from '../repositories/store';
import { shopSettings } from './shop-settings';

/**
 * An online reservation (no cash or bank mode) that is still unpaid `holdminutes` after it was made gives
 * its car back: it is cancelled, and its status says why. Run before every request of the API reads.
 */
export function releaseExpiredHolds({ content, reservations }: Store, now = Date.now()): void {
  // Most requests find no hold at all: the settings are read, and the write lock taken, only past one's time.
  const oldest = reservations.oldestHoldMadeAt();
  if (oldest === null) {
    return;
  }
  const madeBy = now - shopSettings(content).holdMinutes * 60_000;
  if (oldest <= madeBy) {
    reservations.releaseHoldsMadeBy(madeBy);
  }
}

/** Refuses one more unpaid reservation to a customer who already holds `maxholds` unpaid ones not yet started. */
export function requireRoomForHold({ content, reservations }: Store, customerId: number, wallClockNow: number): void {
  const { maxHolds } = shopSettings(content);
  if (reservations.holdsOf(customerId, wallClockNow) >= maxHolds) {
    throw refuse(
      409,
      `Vous avez atteint le nombre maximum de réservations à venir non payées (${maxHolds}). ` +
        "Payez ou annulez l'une d'elles avant d'en faire une nouvelle.",
    );
  }
}
