import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

/** What an address that leads to no screen shows, in place of a blank page. */
@Component({
  selector: 'app-not-found',
  templateUrl: './not-found.page.html',
  styleUrl: './not-found.page.scss',
  imports: [PageHeaderComponent, IonContent, IonButton],
})
export class NotFoundPage {
  private readonly nav = inject(NavController);

  protected home(): void {
    void this.nav.navigateRoot('/tabs/tab1');
  }
}
