import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { dateText, hourText, longDateText, pickerValue, wallClockOf } from '../calendar';
import { FrenchWheelNamesDirective } from './french-wheel-names.directive';

/** How a chosen value reads: "DD/MM/YYYY", the French long date, or the hour "h:mm A". */
export type PickerDisplay = 'numeric' | 'long' | 'hour';

const shownAs: Record<PickerDisplay, (value: string | undefined) => string> = {
  numeric: dateText,
  long: longDateText,
  hour: hourText,
};

/**
 * A field that shows a chosen date or hour and opens a wheel picker in a small dialog; it shows
 * `placeholder` until something is chosen, never a default. Its value is the ISO 8601 text of
 * `pickerValue`, posted as it stands.
 */
@Component({
  selector: 'app-date-picker',
  templateUrl: './date-picker.component.html',
  styleUrl: './date-picker.component.scss',
  imports: [IonModal, IonDatetime, FrenchWheelNamesDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePickerComponent {
  /** The picker's id; the field that opens it is `<id>-trigger`. */
  readonly id = input.required<string>();
  /** A caption above the value; the placeholder alone names a field without one. */
  readonly label = input('');
  readonly display = input<PickerDisplay>('numeric');
  readonly value = input<string | undefined>(undefined);
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly placeholder = input('');
  /** Where the wheels stand at opening while nothing is chosen (else on `min`, the first day offered). */
  readonly opensOn = input<string | undefined>(undefined);
  readonly valueChange = output<string>();

  protected readonly presentation = computed(() => (this.display() === 'hour' ? 'time' : 'date'));
  protected readonly text = computed(() => shownAs[this.display()](this.value()));
  protected readonly pickerShows = computed(() => wallClockOf(this.value() ?? this.opensOn() ?? this.min()));
  protected readonly built = signal(false);
  protected readonly opened = signal(false);

  protected open(): void {
    this.built.set(true);
    this.opened.set(true);
  }

  protected changed(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const chosen = event.detail.value;
    const value = typeof chosen === 'string' ? pickerValue(chosen) : null;
    if (value) {
      this.valueChange.emit(value);
    }
  }
}
