import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Said in place of content that could not be fetched, with a way to fetch it again. */
@Component({
  selector: 'app-load-failure',
  template: `
    <div class="load-failure" role="alert">
      <p>{{ message() }}</p>
      <ion-button fill="outline" size="small" (click)="retry.emit()">{{ action() }}</ion-button>
    </div>
  `,
  styles: `
    .load-failure {
      margin: 16px;
      padding: 16px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      text-align: center;
    }
    p {
      margin: 0 0 8px;
      color: var(--ion-color-dark, #222428);
      font-size: 0.95rem;
      line-height: 1.4;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  readonly message = input.required<string>();
  /** The button's text: another where a button of the screen already reads "Réessayer" with another job. */
  readonly action = input('Réessayer');
  readonly retry = output<void>();
}
