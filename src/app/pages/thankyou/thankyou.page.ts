import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OutcomeCardComponent } from '../../shared/outcome-card/outcome-card.component';

@Component({
  selector: 'app-thankyou',
  templateUrl: './thankyou.page.html',
  styleUrl: './thankyou.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, OutcomeCardComponent],
})
export class ThankyouPage {}
