/*
 * Carries the choice between two views without keeping any state: the parent passes the current
 * view in, and two outputs without payload report back, so a different view has to come from the
 * parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { basketOutline, personOutline } from 'ionicons/icons';

export type BookingView = 'details' | 'info';

/** The "DÉTAILS" / "INFORMATION" bar under the header of checkout and the booking sheet. */
@Component({
  selector: 'app-booking-view-tabs',
  templateUrl: './booking-view-tabs.component.html',
  styleUrl: './booking-view-tabs.component.scss',
  imports: [IonToolbar, IonSegment, IonSegmentButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingViewTabsComponent {
  readonly view = input.required<BookingView>();
  readonly details = output<void>();
  readonly info = output<void>();

  /**
   * Icons are registered by name before the template renders; `basketOutline` also answers to
   * `basket-outline`.
   */
  constructor() {
    addIcons({ basketOutline, personOutline });
  }
}
