import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { PageTextComponent } from '../../shared/page-text/page-text.component';

/** The terms and conditions, always in their default texts. */
@Component({
  selector: 'app-terms',
  template: `<app-page-header signInButton /><ion-content><app-page-text [position]="10" /></ion-content>`,
  imports: [PageHeaderComponent, IonContent, PageTextComponent],
})
export class TermsPage {}
