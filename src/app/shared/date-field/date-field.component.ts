import { Component, computed, input, model } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { calendarDateOf } from '../calendar-date';

/** How a picked date reads: "DD/MM/YYYY", or the French long form ("14 juillet 1995"). */
export type DateDisplay = 'numeric' | 'long';

export function dateDisplayText(value: string | null | undefined, display: DateDisplay): string {
  const date = calendarDateOf(value);
  if (!date) {
    return value ?? '';
  }
  if (display === 'numeric') {
    return `${String(date.day).padStart(2, '0')}/${String(date.month).padStart(2, '0')}/${date.year}`;
  }
  return new Date(date.year, date.month - 1, date.day).toLocaleDateString('fr-FR', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

/** A form field that shows its placeholder until a date is picked in its calendar. */
@Component({
  selector: 'app-date-field',
  templateUrl: './date-field.component.html',
  styleUrl: './date-field.component.scss',
  imports: [IonModal, IonDatetime, IonIcon],
})
export class DateFieldComponent {
  /** The ISO 8601 text of the picked date; empty or absent shows the placeholder. */
  readonly value = model<string | undefined>();
  readonly placeholder = input.required<string>();
  /** The id of the calendar; the field's button is `<pickerId>-open`. */
  readonly pickerId = input.required<string>();
  readonly min = input<string>();
  readonly max = input<string>();
  readonly display = input<DateDisplay>('long');

  protected readonly shown = computed(() => dateDisplayText(this.value(), this.display()));

  constructor() {
    addIcons({ calendarOutline });
  }

  protected picked(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') {
      this.value.set(value);
    }
  }
}
