/*
 * Builds the thank-you screen from an outcome card and the booked reference, and gives its
 * template the language choice. isArabic() is called once, while the page is being built, and its
 * result is kept for the life of that instance.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageSwitchService } from '../../shell/language-switch.service';
import { BookedReferenceComponent } from '../../shared/booked-reference/booked-reference.component';
import { OutcomeCardComponent } from '../../shared/outcome-card/outcome-card.component';

@Component({
  selector: 'app-thankyou',
  templateUrl: './thankyou.page.html',
  styleUrl: './thankyou.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, OutcomeCardComponent, BookedReferenceComponent],
})
export class ThankyouPage {
  /** As the card's texts: in Arabic while the preference is Arabic. */
  protected readonly arabic = inject(LanguageSwitchService).isArabic();
}
