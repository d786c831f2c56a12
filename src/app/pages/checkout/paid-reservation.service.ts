import { Injectable, inject, signal } from '@angular/core';
import { type Observable, defer, tap } from 'rxjs';
import { ApiService } from '../../provider/api/api.service';
import { type BookedReply, isBookedReply } from '../../provider/api/reply-shapes';
import { type Failure, FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { LastBookingService } from '../../shared/last-booking.service';
import { PAID, type ReservationRequest } from './reservation-request';

/**
 * A reservation the customer has paid for online and the server has not taken yet. It is kept in
 * the store from before its first posting, a restart included, until a posting succeeds: the payment
 * page is never opened again for it. Every posting of a booking carries its idempotency key, the
 * payment reference for a paid one, so that a resend after a lost reply books nothing new.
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
  post(request: ReservationRequest, idempotencyKey = request.paymentref): Observable<BookedReply> {
    const paid = request.paymentstatus === PAID;
    return defer(() => {
      if (paid) {
        this.local.setpaidreserve(request);
      }
      const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
      return this.api.postdata('api/newreserve', request, headers);
    }).pipe(
      this.feedback.call({ loading: 'Chargement...', reply: isBookedReply }),
      tap({
        next: (reply) => {
          if (paid) {
            this.forget();
          }
          this.lastBooking.remember(reply);
        },
        error: (failure: Failure) => {
          if (paid) {
            this.stored.set(request);
            this.reason.set(failure.message);
          }
        },
      }),
    );
  }

  private forget(): void {
    this.local.delpaidreserve();
    this.stored.set(null);
    this.reason.set('');
  }
}
