/*
 * Shows the reference of the last booking and a button that opens its detail page; without a
 * booking it renders nothing. The host screen chooses the language through an input, which also
 * turns the block right to left, while the reference itself stays left to right and untranslated.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { type LastBooking, LastBookingService } from '../last-booking.service';

/**
 * Both languages carry the same keys, so the template can use either set unchanged.
 */
const labels = {
  french: { reference: 'Référence', open: 'Voir la réservation' },
  arabic: { reference: 'المرجع', open: 'عرض الحجز' },
};

/** Names the booking just made by its reference, with the way to its detail. */
@Component({
  selector: 'app-booked-reference',
  template: `
    @if (booking; as booked) {
      <div class="booked" [attr.dir]="arabic() ? 'rtl' : null" [attr.lang]="arabic() ? 'ar' : null">
        <p class="label">{{ texts().reference }}</p>
        <p class="reference" dir="ltr" lang="fr" translate="no">{{ booked.bookingref }}</p>
        <ion-button fill="outline" color="primary" (click)="open(booked.id)">{{ texts().open }}</ion-button>
      </div>
    }
  `,
  styles: `
    .booked {
      margin: 16px;
      padding: 16px;
      border: 2px dashed var(--ion-color-primary);
      border-radius: 16px;
      background: #ffffff;
      text-align: center;
    }
    p {
      margin: 0;
    }
    .label {
      color: var(--ion-color-medium-shade, #808289);
      font-size: 0.9rem;
      font-weight: 600;
    }
    .reference {
      margin: 4px 0 12px;
      color: var(--ion-color-primary);
      font-size: 1.6rem;
      font-weight: 700;
      letter-spacing: 0.12em;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookedReferenceComponent {
  /** The labels in Arabic, on the screens that carry Arabic texts. */
  readonly arabic = input(false);

  private readonly router = inject(Router);
  /**
   * Read once, when the component is created: a booking recorded later does not appear in an
   * instance already on screen.
   */
  protected readonly booking = inject(LastBookingService).last();

  /**
   * Called from the template, so the signal read here refreshes the labels when the input changes.
   */
  protected texts() {
    return this.arabic() ? labels.arabic : labels.french;
  }

  /**
   * Nothing waits for the navigation, so its promise is dropped explicitly.
   */
  protected open(id: LastBooking['id']): void {
    void this.router.navigateByUrl(`/booking-detail/${id}`);
  }
}
