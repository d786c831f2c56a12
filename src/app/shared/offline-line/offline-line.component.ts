import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YYYY à HH:MM" of an instant, on the phone's clock. */
export function keptTime(at: number): string {
  const moment = new Date(at);
  return `${pad(moment.getDate())}/${pad(moment.getMonth() + 1)}/${moment.getFullYear()} à ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** Said in place of the connection line over content kept on the phone, with a way to fetch it again. */
@Component({
  selector: 'app-offline-line',
  template: `
    <div class="offline-line" role="status">
      <p>{{ line() }}</p>
      <ion-button fill="outline" size="small" (click)="retry.emit()">Réessayer</ion-button>
    </div>
  `,
  styles: `
    .offline-line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin: 12px 0;
      padding: 8px 12px;
      border-radius: 12px;
      border: 1px solid var(--ion-color-medium, #92949c);
      color: var(--ion-color-dark, #222428);
    }
    p {
      margin: 0;
      font-size: 0.9rem;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineLineComponent {
  /** When the copy shown was fetched. */
  readonly at = input.required<number>();
  readonly retry = output<void>();

  protected readonly line = computed(() => `Hors ligne · mis à jour le ${keptTime(this.at())}`);
}
