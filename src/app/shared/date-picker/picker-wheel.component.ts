import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';

/** The wheels of a date or hour field, in their own chunk: fetched when a field first opens. */
@Component({
  selector: 'app-picker-wheel',
  template: `
    <ion-datetime
      [id]="id()"
      [presentation]="presentation()"
      [preferWheel]="true"
      locale="fr-FR"
      hourCycle="h12"
      [min]="min()"
      [max]="max()"
      [value]="value()"
      [showDefaultButtons]="true"
      doneText="Valider"
      cancelText="Annuler"
      (ionChange)="changed()($event)"
    >
      <span slot="title">{{ title() }}</span>
    </ion-datetime>
  `,
  styles: `
    ion-datetime {
      width: 100%;
      --title-color: var(--ion-color-primary-contrast);
    }
  `,
  imports: [IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerWheelComponent {
  readonly id = input.required<string>();
  readonly presentation = input.required<'date' | 'time'>();
  readonly title = input('');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  /** The chosen date and time, without a zone, as the wheels read it. */
  readonly value = input<string | undefined>(undefined);
  /** Called with each change the customer confirms. */
  readonly changed = input.required<(event: CustomEvent<{ value?: string | string[] | null }>) => void>();
}
