import { Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { type PageTexts, PageContentService } from '../../shared/page-content.service';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class AboutPage implements OnInit {
  private readonly content = inject(PageContentService);
  protected readonly texts = signal<PageTexts | null>(null);

  ngOnInit(): void {
    this.content.load(0, { arabicVariant: true }).subscribe((texts) => this.texts.set(texts));
  }
}
