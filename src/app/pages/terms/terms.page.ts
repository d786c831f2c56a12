import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeyboardScrollDirective } from '../../shared/keyboard-scroll.directive';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { PageTextComponent } from '../../shared/page-text/page-text.component';

/** The terms and conditions, always in their default texts. */
@Component({
  selector: 'app-terms',
  template: `<app-page-header signInButton /><ion-content [appKeyboardScroll]="true"
      ><app-page-text [position]="10"
    /></ion-content>`,
  imports: [PageHeaderComponent, IonContent, PageTextComponent, KeyboardScrollDirective],
})
export class TermsPage {}
