import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeyboardScrollDirective } from '../../shared/keyboard-scroll.directive';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { PageTextComponent } from '../../shared/page-text/page-text.component';

/** The privacy policy, in Arabic while that is the preference. */
@Component({
  selector: 'app-privacy',
  template: `<app-page-header signInButton /><ion-content [appKeyboardScroll]="true"
      ><app-page-text [position]="3" arabicVariant
    /></ion-content>`,
  imports: [PageHeaderComponent, IonContent, PageTextComponent, KeyboardScrollDirective],
})
export class PrivacyPage {}
