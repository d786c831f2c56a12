import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { dateText, hourText } from '../calendar';

/**
 * A labelled field that shows a chosen date ("DD/MM/YYYY") or hour ("h:mm A") and opens a wheel
 * picker in a small dialog. It shows `placeholder` until something is chosen, never a default date.
 */
@Component({
  selector: 'app-picker-field',
  templateUrl: './picker-field.component.html',
  styleUrl: './picker-field.component.scss',
  imports: [IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerFieldComponent {
  /** The picker's id; the field that opens it is `<id>-trigger`. */
  readonly id = input.required<string>();
  readonly label = input('');
  readonly presentation = input<'date' | 'time'>('date');
  readonly value = input<string | undefined>(undefined);
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly placeholder = input('');
  readonly valueChange = output<string>();

  protected readonly text = computed(() =>
    this.presentation() === 'date' ? dateText(this.value()) : hourText(this.value()),
  );

  protected changed(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const value = event.detail.value;
    if (typeof value === 'string') {
      this.valueChange.emit(value);
    }
  }
}
