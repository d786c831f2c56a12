/*
 * Shows the page reached once a booking has been taken, with a single action that leads back to
 * the first tab. It receives no booking through the navigation; the reference is left to the child
 * component it imports.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BookedReferenceComponent } from '../../shared/booked-reference/booked-reference.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

@Component({
  selector: 'app-confirm-booking',
  templateUrl: './confirm-booking.page.html',
  styleUrl: './confirm-booking.page.scss',
  imports: [PageHeaderComponent, BookedReferenceComponent, IonContent, IonFooter, IonToolbar, IonButton],
})
export class ConfirmBookingPage {
  private readonly router = inject(Router);

  protected home(): void {
    // The navigation promise is dropped on purpose, as nothing here waits for it.
    void this.router.navigateByUrl('/tabs/tab1');
  }
}
