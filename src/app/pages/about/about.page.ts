/*
 * Requests the texts of one content page when the component starts and hands that request to a
 * `ScreenContent` holder. The component neither waits for the outcome nor catches a failure
 * itself: both are left to the holder.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { type PageTexts, PageContentService } from '../../shared/page-content.service';
import { KeyboardScrollDirective } from '../../shared/keyboard-scroll.directive';
import { ScreenContent } from '../../shared/screen-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    PageHeaderComponent,
    LoadFailureComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    KeyboardScrollDirective,
  ],
})
export class AboutPage implements OnInit {
  private readonly content = inject(PageContentService);
  protected readonly texts = new ScreenContent<PageTexts>();

  /**
   * Angular runs this once per instance, so a page that an Ionic outlet keeps in its stack and
   * shows again does not request its texts a second time.
   */
  ngOnInit(): void {
    this.texts.load(this.content.load(0, { arabicVariant: true }));
  }
}
