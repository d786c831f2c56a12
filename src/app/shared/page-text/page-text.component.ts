import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { PageTexts } from '../page-content.service';

/** A content entry as two rows: the heading as a large title, then the description with its markup applied. */
@Component({
  selector: 'app-page-text',
  templateUrl: './page-text.component.html',
  styleUrl: './page-text.component.scss',
  imports: [IonList, IonItem, IonLabel],
})
export class PageTextComponent {
  readonly texts = input.required<PageTexts>();
}
