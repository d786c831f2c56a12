/*
 * Turns two JSON texts from the address into the inputs of the booking sheet, presents it as a
 * modal and prints the data it is dismissed with. The query is read at each tap rather than at
 * creation, and the outcome reaches the template through a single signal.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { bookingSheet } from '../pages/modalsearch/modalsearch.page';

/**
 * Opens the booking sheet as its opener would, with the car and the search reply given as JSON
 * in the query (`?paramID=...&seleceteddata=...`), and shows what the sheet hands back.
 */
@Component({
  selector: 'app-booking-sheet-preview',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Aperçu de la fiche de réservation</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Écran de développement : ouvre la fiche avec la voiture et la recherche données dans l'adresse.</p>
      <ion-button expand="block" (click)="open()">Ouvrir la fiche</ion-button>
      <pre class="sheet-result">{{ result() }}</pre>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class BookingSheetPreviewPage {
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);

  protected readonly result = signal('');

  protected async open(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    // A parameter that is absent is read as the text `null` and so parses to null. Malformed JSON
    // throws here, before a modal exists, and the printed result stays as it was.
    const modal = await this.modalController.create(
      bookingSheet(JSON.parse(query.get('paramID') ?? 'null'), JSON.parse(query.get('seleceteddata') ?? 'null')),
    );
    await modal.present();
    const { data } = await modal.onWillDismiss();
    // A sheet dismissed without data leaves `data` undefined, for which JSON.stringify returns
    // undefined instead of a text; `?? null` makes it print `null`.
    this.result.set(JSON.stringify(data ?? null));
  }
}
