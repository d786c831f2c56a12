/*
 * Turns the search and the server's reply into a list of labelled fields for the template. Station
 * names come from the reply, dates and hours from the search.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { SearchRecord, SearchReply } from '../records';

/** The rental's stations, dates and hours on checkout and the booking sheet: shown, never edited. */
@Component({
  selector: 'app-booking-period',
  templateUrl: './booking-period.component.html',
  styleUrl: './booking-period.component.scss',
  imports: [IonList, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingPeriodComponent {
  /**
   * Both inputs may be null, for instance before the host screen has its data.
   */
  readonly search = input<SearchRecord | null>(null);
  readonly reply = input<SearchReply | null | undefined>(null);

  /**
   * Recomputed when either input changes. A missing record leaves its values undefined but keeps
   * the six entries and their order.
   */
  protected readonly fields = computed(() => {
    const search = this.search();
    const reply = this.reply();
    return [
      { label: 'LIEUX DE DÉPART', value: reply?.pickupnamelocation, wide: true },
      { label: 'LIEUX DE RETOUR', value: reply?.returnnamelocation, wide: true },
      { label: 'DATE DÉPART', value: search?.pickupp, wide: false },
      { label: 'HEURE DÉPART', value: search?.pickuptime, wide: false },
      { label: 'DATE RETOUR', value: search?.returndate, wide: false },
      { label: 'HEURE RETOUR', value: search?.dropHour, wide: false },
    ];
  });
}
