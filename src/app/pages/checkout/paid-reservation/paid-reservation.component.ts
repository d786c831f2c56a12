/*
 * Shows a notice while a paid booking is pending for the signed-in customer, and posts it again on
 * demand. The pending booking and the reason of the last failure are signals owned by the posting
 * service, so the notice appears, changes and disappears as that service updates them. The
 * component keeps no copy of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { BasicapiService } from '../../../provider/basic/basicapi.service';
import { CONNECTION_NEEDED, FeedbackService } from '../../../provider/feedback/feedback.service';
import { CustomerSessionService } from '../../../shell/customer-session.service';
import { PaidReservationService } from '../paid-reservation.service';

/** Tells the signed-in customer of a paid booking the server has not taken, and sends it again. */
@Component({
  selector: 'app-paid-reservation',
  template: `
    @if (request(); as paid) {
      <div class="paid-reservation" role="alert">
        <p><strong>Paiement reçu, mais la réservation n'a pas pu être enregistrée.</strong></p>
        @if (reason()) {
          <p>{{ reason() }}</p>
        }
        <p>{{ paid.carname }} : du {{ paid.res_from_date }} au {{ paid.res_to_date }}.</p>
        <ion-button expand="block" color="secondary" (click)="resend()">Envoyer à nouveau</ion-button>
      </div>
    }
  `,
  styles: `
    .paid-reservation {
      margin: 16px;
      padding: 16px;
      border-radius: 12px;
      border: 1px solid var(--ion-color-warning, #ffc409);
      background: var(--ion-color-warning-tint, #ffca22);
      color: #1d1d1d;
    }
    p {
      margin: 0 0 8px;
      line-height: 1.4;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaidReservationComponent {
  /** While the screen shows what the phone kept, the server being out of reach, nothing is sent. */
  readonly offline = input(false);

  private readonly paid = inject(PaidReservationService);
  private readonly basic = inject(BasicapiService);
  private readonly session = inject(CustomerSessionService);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);

  /**
   * Both ids are compared as text, so a stored 7 matches a session id of "7". With nobody signed
   * in the right side becomes "undefined", which a real customer id does not equal, and the notice
   * stays hidden.
   */
  protected readonly request = computed(() => {
    const request = this.paid.pending();
    return request && String(request.cus_code) === String(this.session.customer()?.id) ? request : null;
  });
  protected readonly reason = this.paid.reason;

  protected resend(): void {
    const request = this.request();
    // The computed is read again at the tap, as the booking or the customer may have changed since
    // the button was drawn.
    if (!request) {
      return;
    }
    if (this.offline()) {
      this.basic.presentToast(CONNECTION_NEEDED);
      return;
    }
    // No key is passed, so the posting falls back on the payment reference, the same one at each
    // resend. On success the service forgets the booking before this subscriber runs, so the
    // notice is already cleared when the confirmation page opens. On failure there is no
    // navigation, and the notice stays with its new reason.
    this.paid
      .post(request)
      .pipe(this.feedback.said())
      .subscribe(() => void this.router.navigateByUrl('/confirm-booking'));
  }
}
