import { Injectable, inject } from '@angular/core';
import { isRecord } from '../provider/api/reply-shapes';
import { LocalapiService } from '../provider/local/localapi.service';
import type { CustomerRecord, ReservationRecord } from './records';
import type { KeptCopy } from './kept-screen-content';

/** The two lists of "Mes Réservations". */
export type ReservationSegment = 'current' | 'cancelled';

/** What the phone keeps of one customer's reservations (store key `keptbookings`). */
interface KeptReservations {
  customer: string;
  lists: Partial<Record<ReservationSegment, KeptCopy<ReservationRecord[]>>>;
  details: Record<string, KeptCopy<ReservationRecord>>;
}

const isCopy = (value: unknown): value is KeptCopy<unknown> =>
  isRecord(value) && typeof value['at'] === 'number' && 'value' in value;

/**
 * The reservations list and every detail the customer opened, kept on the phone with the time they were
 * fetched, so that they can be read without network. They are the signed-in customer's only: another
 * customer's are never shown, and sign-out removes them.
 */
@Injectable({ providedIn: 'root' })
export class KeptReservationsService {
  private readonly local = inject(LocalapiService);

  keepList(customer: CustomerRecord['id'], segment: ReservationSegment, list: ReservationRecord[]): void {
    const kept = this.of(customer);
    this.local.setkeptbookings({ ...kept, lists: { ...kept.lists, [segment]: { value: list, at: Date.now() } } });
  }

  keptList(customer: CustomerRecord['id'], segment: ReservationSegment): KeptCopy<ReservationRecord[]> | null {
    const copy = this.of(customer).lists[segment];
    return isCopy(copy) && Array.isArray(copy.value) ? copy : null;
  }

  keepDetail(customer: CustomerRecord['id'], reservation: ReservationRecord): void {
    const kept = this.of(customer);
    const details = { ...kept.details, [String(reservation.id)]: { value: reservation, at: Date.now() } };
    this.local.setkeptbookings({ ...kept, details });
  }

  /** The reservation as last fetched: its own detail or its entry in a list, whichever came later. */
  keptDetail(customer: CustomerRecord['id'], id: string): KeptCopy<ReservationRecord> | null {
    const kept = this.of(customer);
    const copies = [
      kept.details[id],
      ...Object.values(kept.lists).map((list) =>
        isCopy(list) && Array.isArray(list.value)
          ? { at: list.at, value: list.value.find((entry) => isRecord(entry) && String(entry.id) === id) }
          : undefined,
      ),
    ].filter((copy): copy is KeptCopy<ReservationRecord> => isCopy(copy) && isRecord(copy.value));
    return copies.reduce<KeptCopy<ReservationRecord> | null>(
      (latest, copy) => (latest === null || copy.at > latest.at ? copy : latest),
      null,
    );
  }

  /** The customer's kept reservations; anything else stored (another customer's, a damaged record) counts as none. */
  private of(customer: CustomerRecord['id']): KeptReservations {
    const stored = this.local.getkeptbookings();
    return isRecord(stored) &&
      stored['customer'] === String(customer) &&
      isRecord(stored['lists']) &&
      isRecord(stored['details'])
      ? (stored as unknown as KeptReservations)
      : { customer: String(customer), lists: {}, details: {} };
  }
}
