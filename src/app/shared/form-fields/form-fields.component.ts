/*
 * Draws a column of inputs from a table of field descriptions and ties them to one form record. A
 * row with `date` becomes a date picker, any other row an Ionic input; both show what `text` reads
 * from the record and send edits back through `write`. The component holds no values itself: a
 * write changes the record's signal, and reading that signal in the template is what redraws the
 * fields under OnPush.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { DatePickerComponent, type PickerDisplay } from '../date-picker/date-picker.component';
import type { FormRecord } from '../form-record';

/** One row of a form table; the placeholder also names the field for assistive technology. */
export interface FormField<K extends string = string> {
  /**
   * Names the record's member and is also the identity the template tracks rows by, so it must be
   * unique within a table.
   */
  key: K;
  placeholder: string;
  /**
   * Falls back to 'text' in the template; a row with `date` ignores this and the three hints
   * below.
   */
  type?: 'text' | 'email' | 'tel' | 'password';
  inputmode?: 'text' | 'email' | 'tel' | 'numeric';
  autocomplete?: string;
  maxlength?: number;
  /** A date field: the picker's id, its display and its bounds. */
  date?: { id: string; display: PickerDisplay; min?: string; max?: string };
}

/** A form drawn from its table of fields, each bound to its member of the form record. */
@Component({
  selector: 'app-form-fields',
  template: `
    <div class="form-fields">
      @for (field of fields(); track field.key) {
        @if (field.date; as date) {
          <app-date-picker
            [id]="date.id"
            [display]="date.display"
            [min]="date.min"
            [max]="date.max"
            [placeholder]="field.placeholder"
            [value]="text(field.key)"
            (valueChange)="write(field.key, $event)"
          />
        } @else {
          <ion-input
            fill="outline"
            [type]="field.type ?? 'text'"
            [inputmode]="field.inputmode"
            [autocomplete]="$any(field.autocomplete ?? 'off')"
            [maxlength]="field.maxlength"
            [attr.aria-label]="field.placeholder"
            [placeholder]="field.placeholder"
            [value]="text(field.key)"
            (ionInput)="write(field.key, $event.detail.value ?? '')"
          />
        }
      }
    </div>
  `,
  styles: `
    .form-fields {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
  `,
  imports: [IonInput, DatePickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFieldsComponent {
  readonly fields = input.required<readonly FormField[]>();
  readonly form = input.required<FormRecord<object>>();

  protected text(key: string): string | undefined {
    // An untouched member is absent and reads as undefined, and so does a non-string: a stored 5
    // shows nothing.
    const value = (this.form().value() as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  }

  protected write(key: string, value: string): void {
    // The casts switch off key and value checking, because `FormRecord<object>` has no known keys;
    // the table must therefore name members that hold strings.
    this.form().set(key as never, value as never);
  }
}
