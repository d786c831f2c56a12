import { Injectable, inject } from '@angular/core';
import { type BookedReply, isRecord } from '../provider/api/reply-shapes';
import { LocalapiService } from '../provider/local/localapi.service';
import { CustomerSessionService } from '../shell/customer-session.service';

/** The booking an outcome screen names: its reservation, its reference and whose it is. */
export interface LastBooking {
  id: number | string;
  bookingref: string;
  customer: string;
}

const isLastBooking = (value: unknown): value is LastBooking =>
  isRecord(value) &&
  (typeof value['id'] === 'number' || typeof value['id'] === 'string') &&
  typeof value['bookingref'] === 'string' &&
  typeof value['customer'] === 'string';

/** The last booking the server took, handed from the booking road to the outcome screen that follows. */
@Injectable({ providedIn: 'root' })
export class LastBookingService {
  private readonly local = inject(LocalapiService);
  private readonly session = inject(CustomerSessionService);

  /** Keeps the booking of a reply; a reply that names none leaves no booking to name. */
  remember(reply: Pick<BookedReply, 'id' | 'bookingref'>): void {
    const customer = this.session.customer();
    if (customer && reply.id !== undefined && reply.bookingref) {
      this.local.setlastbooking({ id: reply.id, bookingref: reply.bookingref, customer: String(customer.id) });
    } else {
      this.local.dellastbooking();
    }
  }

  /** The signed-in customer's last booking, when one is known. */
  last(): LastBooking | null {
    const booking = this.local.getlastbooking();
    return isLastBooking(booking) && booking.customer === String(this.session.customer()?.id) ? booking : null;
  }
}
