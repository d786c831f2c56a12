import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  type Type,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';
import { LoadFailureComponent } from '../load-failure/load-failure.component';
import { dateText, hourText, longDateText, pickerValue, wallClockOf } from '../calendar';
import { PICKER_WHEEL } from './picker-wheel';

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
  imports: [IonModal, LoadFailureComponent],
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
  readonly valueChange = output<string>();

  private readonly loadWheel = inject(PICKER_WHEEL);

  protected readonly text = computed(() => shownAs[this.display()](this.value()));
  protected readonly built = signal(false);
  protected readonly opened = signal(false);
  protected readonly wheel = signal<Type<unknown> | null>(null);
  /** The wheels' code could not be fetched: said in the dialog, fetched again on request or at the next opening. */
  protected readonly unavailable = signal(false);
  protected readonly noConnection = NO_CONNECTION;
  protected readonly wheelInputs = computed(() => ({
    id: this.id(),
    presentation: this.display() === 'hour' ? 'time' : 'date',
    title: this.label() || this.placeholder(),
    min: this.min(),
    max: this.max(),
    value: wallClockOf(this.value()),
    changed: (event: CustomEvent<{ value?: string | string[] | null }>) => this.changed(event),
  }));

  /** Where the wheels go in the dialog, while it is open. */
  private readonly wheelHost = viewChild('wheelHost', { read: ViewContainerRef });
  private readonly wheelShown = signal<ComponentRef<unknown> | null>(null);

  constructor() {
    effect(() => {
      const host = this.wheelHost();
      const wheel = this.wheel();
      untracked(() => this.wheelShown.set(host && wheel ? host.createComponent(wheel) : null));
    });
    effect(() => {
      const shown = this.wheelShown();
      Object.entries(this.wheelInputs()).forEach(([name, value]) => shown?.setInput(name, value));
    });
  }

  protected open(): void {
    this.built.set(true);
    this.opened.set(true);
    if (!this.wheel()) {
      this.fetchWheel();
    }
  }

  protected fetchWheel(): void {
    this.unavailable.set(false);
    this.loadWheel().then(
      (wheel) => this.wheel.set(wheel),
      () => this.unavailable.set(true),
    );
  }

  private changed(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const chosen = event.detail.value;
    const value = typeof chosen === 'string' ? pickerValue(chosen) : null;
    if (value) {
      this.valueChange.emit(value);
    }
  }
}
