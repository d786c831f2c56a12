import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, switchMap, throwError } from 'rxjs';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { isApiFailure } from '../../provider/api/api-failure';
import { ApiService } from '../../provider/api/api.service';
import { isCheckoutPaymentReply } from '../../provider/api/reply-shapes';
import { type Failure, FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { amountText } from '../../shared/amount';
import { paymentOutcome } from '../../shared/payment-outcome';
import { PAID, type ReservationRequest } from './reservation-request';

/** A payment page opened for a booking, until the app knows whether it was paid. */
interface PaymentAttempt {
  paymentref: string;
  /** The booking it pays, naming the payment. */
  request: ReservationRequest;
}

/** How an online payment ended: the booking to post as paid, an abandoned payment, or no payment made. */
export type PaymentEnd = { paid: ReservationRequest } | 'cancelled' | 'unpaid';

const LOADING = 'Chargement...';

/**
 * Checkout's online payment. The server opens a payment of the amount due for the signed-in customer, and the
 * payment page is opened for its reference. When the page closes without saying how it ended (closed by hand,
 * the connection lost before "thankyou"), the server is asked: a payment it took is posted as paid. Until the
 * app knows, the attempt is kept in the store, a restart included, and asked about before any new payment:
 * a booking whose payment went through is never paid twice.
 */
@Injectable({ providedIn: 'root' })
export class OnlinePaymentService {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly browser = inject(InAppBrowserService);

  /** Pays for `request`, or posts the booking an earlier payment of the customer went through for. */
  pay(request: ReservationRequest): Observable<PaymentEnd> {
    return defer(() => {
      const earlier = this.attemptOf(request.cus_code);
      const settled = earlier ? this.outcomeOf(earlier) : of<PaymentEnd>('unpaid');
      return settled.pipe(switchMap((end) => (end === 'unpaid' ? this.newPayment(request) : of(end))));
    });
  }

  private newPayment(request: ReservationRequest): Observable<PaymentEnd> {
    return this.api.postdata('api/checkoutpayment', { amt: request.finaltotal }).pipe(
      this.feedback.call({ loading: LOADING, reply: isCheckoutPaymentReply }),
      catchError((failure: Failure) =>
        throwError(() => ({ ...failure, message: `Le paiement n'a pas pu commencer : ${failure.message}` })),
      ),
      switchMap(({ paymentref }) => {
        const attempt: PaymentAttempt = { paymentref, request: { ...request, paymentref } };
        this.local.setpaymentattempt(attempt);
        return this.paymentPage(attempt);
      }),
    );
  }

  /** The page's own outcome when it shows one; else, once the customer closed it, the server's word. */
  private paymentPage(attempt: PaymentAttempt): Observable<PaymentEnd> {
    const address =
      `${this.api.baseurl}api/checkout?amt=${amountText(attempt.request.finaltotal)}` +
      `&paymentref=${attempt.paymentref}`;
    return new Observable<'paid' | 'cancelled' | null>((seen) => {
      let outcome: 'paid' | 'cancelled' | null = null;
      const pages = this.browser.open(address, 'over-app').subscribe({
        next: (url) => {
          outcome = paymentOutcome(url);
          if (outcome !== null) {
            this.browser.close();
          }
        },
        complete: () => {
          seen.next(outcome);
          seen.complete();
        },
      });
      return () => pages.unsubscribe();
    }).pipe(
      switchMap((outcome) => {
        if (outcome === 'paid') {
          return of(this.settle(attempt, true));
        }
        if (outcome === 'cancelled') {
          this.settle(attempt, false);
          return of<PaymentEnd>('cancelled');
        }
        return this.outcomeOf(attempt);
      }),
    );
  }

  /** What the server says of the payment: paid, it is the booking's; not paid, the attempt is over. */
  private outcomeOf(attempt: PaymentAttempt): Observable<PaymentEnd> {
    return this.api.getdata(`api/checkoutpayment?paymentref=${attempt.paymentref}`).pipe(
      // A payment the server does not know of this customer was never paid.
      catchError((error: unknown) =>
        isApiFailure(error) && error.status === 404
          ? of({ paymentref: attempt.paymentref, completed: false })
          : throwError(() => error),
      ),
      this.feedback.call({ loading: LOADING, reply: isCheckoutPaymentReply }),
      catchError((failure: Failure) =>
        throwError(() => ({ ...failure, message: `Le paiement n'a pas pu être vérifié : ${failure.message}` })),
      ),
      map(({ completed }) => this.settle(attempt, completed)),
    );
  }

  private settle(attempt: PaymentAttempt, paid: boolean): PaymentEnd {
    this.local.delpaymentattempt();
    return paid ? { paid: { ...attempt.request, paymentstatus: PAID } } : 'unpaid';
  }

  private attemptOf(customerId: ReservationRequest['cus_code']): PaymentAttempt | null {
    const attempt = this.local.getpaymentattempt() as PaymentAttempt | null;
    return attempt && String(attempt.request.cus_code) === String(customerId) ? attempt : null;
  }
}
