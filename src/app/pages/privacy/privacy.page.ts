import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type PageTexts, PageContentService } from '../../shared/page-content.service';
import { ScreenContent } from '../../shared/screen-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { PageTextComponent } from '../../shared/page-text/page-text.component';

@Component({
  selector: 'app-privacy',
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
  imports: [PageHeaderComponent, LoadFailureComponent, IonContent, PageTextComponent],
})
export class PrivacyPage implements OnInit {
  private readonly content = inject(PageContentService);
  protected readonly texts = new ScreenContent<PageTexts>();

  ngOnInit(): void {
    this.texts.load(this.content.load(3, { arabicVariant: true }));
  }
}
