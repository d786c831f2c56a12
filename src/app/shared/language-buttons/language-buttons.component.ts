import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The header's two picture buttons of the language switch: "E" for the default texts, "A" for Arabic. */
@Component({
  selector: 'app-language-buttons',
  template: `
    <ion-button class="language" aria-label="Français / English" (click)="choose.emit('E')">
      <img src="assets/image/lang-default.png" alt="" />
    </ion-button>
    <ion-button class="language" lang="ar" aria-label="العربية" (click)="choose.emit('A')">
      <img src="assets/image/lang-arabic.png" alt="" />
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .language img {
      width: 32px;
      height: 32px;
    }
  `,
  imports: [IonButton],
})
export class LanguageButtonsComponent {
  readonly choose = output<'E' | 'A'>();
}
