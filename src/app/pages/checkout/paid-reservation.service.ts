import { Injectable, inject, signal } from '@angular/core';
import { type Observable, tap } from 'rxjs';
import { ApiService } from '../../provider/api/api.service';
import { type BookedReply, isBookedReply } from '../../provider/api/reply-shapes';
import { type Failure, FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { LastBookingService } from '../../shared/last-booking.service';
import { PAID, type ReservationRequest } from './reservation-request';

/**
 * A reservation the customer has paid for online and the server has not taken yet. It is kept in
 * the store, a restart included, until a posting succeeds: the payment page is never opened again
 * for it.
 */
@Injectable({ providedIn: 'root' })
export class PaidReservationService {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly lastBooking = inject(LastBookingService);

  private readonly stored = signal(this.local.getpaidreserve() as ReservationRequest | null);
  readonly pending = this.stored.asReadonly();
  /** Why the last posting failed, while the app runs. */
  readonly reason = signal('');

  /** Posts a reservation; a paid one is kept until the server has taken it. */
  post(request: ReservationRequest): Observable<BookedReply> {
    return this.api.postdata('api/newreserve', request).pipe(
      this.feedback.call({ loading: 'Chargement...', reply: isBookedReply }),
      tap({
        next: (reply) => {
          this.forget(request);
          this.lastBooking.remember(reply);
        },
        error: (failure: Failure) => {
          if (request.paymentstatus !== PAID) {
            return;
          }
          this.local.setpaidreserve(request);
          this.stored.set(request);
          this.reason.set(failure.message);
        },
      }),
    );
  }

  private forget(request: ReservationRequest): void {
    if (request === this.stored()) {
      this.local.delpaidreserve();
      this.stored.set(null);
      this.reason.set('');
    }
  }
}
