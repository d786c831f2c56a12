/*
 * Draws one agency with a directions button, and a call button when the agency has a phone. The
 * parent supplies the heading and the agency as inputs; the address line is derived from the
 * agency, and taps go straight to the platform services with no event back to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, navigateOutline } from 'ionicons/icons';
import { DiallerService } from '../../../platform/dialler.service';
import { DirectionsService } from '../../../platform/directions.service';
import type { StationEntry } from '../../../shared/records';

/** Where the car is collected or returned: the agency, its address, its phone and the way there. */
@Component({
  selector: 'app-agency-card',
  template: `
    <section class="agency">
      <h2 class="heading">{{ title() }}</h2>
      <p class="name">{{ agency().name }}</p>
      @if (address()) {
        <p class="address">{{ address() }}</p>
      }
      <div class="actions">
        @if (agency().phone; as phone) {
          <ion-button
            fill="outline"
            size="small"
            class="phone"
            [attr.aria-label]="'Appeler le ' + phone"
            (click)="dialler.call(phone)"
          >
            <ion-icon slot="start" name="call-outline" aria-hidden="true"></ion-icon>{{ phone }}
          </ion-button>
        }
        <ion-button
          fill="solid"
          size="small"
          color="secondary"
          [attr.aria-label]="'Itinéraire vers ' + agency().name"
          (click)="directions.open(agency())"
        >
          <ion-icon slot="start" name="navigate-outline" aria-hidden="true"></ion-icon>Itinéraire
        </ion-button>
      </div>
    </section>
  `,
  styles: `
    .agency {
      margin: 16px 0;
      padding: 12px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .heading {
      margin: 0 0 6px;
      color: var(--ion-color-primary);
      font-size: 1rem;
      font-weight: 600;
    }
    p {
      margin: 2px 0;
      color: var(--ion-color-dark, #222428);
    }
    .name {
      font-weight: 600;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 8px;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgencyCardComponent {
  readonly title = input.required<string>();
  /**
   * Signal inputs compare by identity: a new agency object redraws the card, while a field changed
   * inside the same object goes unnoticed.
   */
  readonly agency = input.required<StationEntry>();

  protected readonly dialler = inject(DiallerService);
  protected readonly directions = inject(DirectionsService);
  /**
   * Parts that are missing are dropped before joining, so no stray comma appears: '12 place de la
   * Gare' and '69002' give '12 place de la Gare, 69002', and without a postcode the street stands
   * alone.
   */
  protected readonly address = computed(() =>
    [this.agency().address, this.agency().postcode].filter((part) => part).join(', '),
  );

  constructor() {
    // Ionicons finds icons by name at run time, so both must be registered before the template can
    // draw `call-outline` and `navigate-outline`; the camelCase keys are matched to those dashed
    // names.
    addIcons({ callOutline, navigateOutline });
  }
}
