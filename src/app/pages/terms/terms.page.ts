import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type PageTexts, PageContentService } from '../../shared/page-content.service';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { PageTextComponent } from '../../shared/page-text/page-text.component';

@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  imports: [PageHeaderComponent, IonContent, PageTextComponent],
})
export class TermsPage implements OnInit {
  private readonly content = inject(PageContentService);
  protected readonly texts = signal<PageTexts | null>(null);

  ngOnInit(): void {
    this.content.load(10, { arabicVariant: false }).subscribe((texts) => this.texts.set(texts));
  }
}
