import { Component, type OnInit, booleanAttribute, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadFailureComponent } from '../load-failure/load-failure.component';
import { PageContentService, type PageTexts } from '../page-content.service';
import { ScreenContent } from '../screen-content';

/**
 * A content entry fetched once, when its screen is created, and shown as two rows: the heading as a
 * large title, then the description with its markup applied. A failed fetch is said in its place.
 */
@Component({
  selector: 'app-page-text',
  templateUrl: './page-text.component.html',
  styleUrl: './page-text.component.scss',
  imports: [IonList, IonItem, IonLabel, LoadFailureComponent],
})
export class PageTextComponent implements OnInit {
  private readonly content = inject(PageContentService);

  /** The entry's position in the server's list. */
  readonly position = input.required<number>();
  readonly arabicVariant = input(false, { transform: booleanAttribute });
  protected readonly texts = new ScreenContent<PageTexts>();

  ngOnInit(): void {
    this.fetch();
  }

  protected fetch(): void {
    this.texts.load(this.content.load(this.position(), { arabicVariant: this.arabicVariant() }));
  }
}
