import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { FrenchWheelNamesDirective } from './french-wheel-names.directive';

/** The wheels of a date or hour field, in their own chunk: fetched when a field first opens. */
@Component({
  selector: 'app-picker-wheel',
  template: `
    <ion-datetime
      #wheels
      appFrenchWheelNames
      size="cover"
      [id]="id()"
      [presentation]="presentation()"
      [preferWheel]="true"
      locale="fr-FR"
      hourCycle="h12"
      [min]="min()"
      [max]="max()"
      [value]="value()"
      (ionChange)="changed()($event)"
    >
      <span slot="title">{{ title() }}</span>
      <!-- In place of the picker's own, which keep below the least target size. -->
      <ion-buttons slot="buttons" class="picker-buttons">
        <ion-button id="cancel-button" (click)="wheels.cancel(true)">Annuler</ion-button>
        <ion-button id="confirm-button" (click)="wheels.confirm(true)">Valider</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
  styles: `
    ion-datetime {
      width: 100%;
      --title-color: var(--ion-color-primary-contrast);
    }

    /*
     * Day, month and year side by side on the narrowest screens too (320 px, 200 % zoom): each wheel keeps a
     * margin of its own inside, which neighbours may share.
     */
    @media (max-width: 359px) {
      ion-datetime::part(wheel) {
        font-size: 15px;
        margin-inline: -10px;
      }
    }

    .picker-buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 4px;
      padding: 4px 8px 8px;
    }
  `,
  imports: [IonDatetime, IonButtons, IonButton, FrenchWheelNamesDirective],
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
