import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import type { ApiFailure } from '../../provider/api/api-failure';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import type { PageEntry } from '../records';

export interface PageTexts {
  heading: string;
  description: string;
}

/** The texts of a content entry in the customer's language; empty when the entry is missing. */
export function pageTexts(entry: PageEntry | undefined, lang: string | null): PageTexts {
  const arabic = lang === 'Arabic';
  return {
    heading: (arabic ? entry?.heading_a : entry?.heading) ?? '',
    description: (arabic ? entry?.description_a : entry?.description) ?? '',
  };
}

/**
 * The card that ends a booking road: a picture, a server text of `api/pages` (its markup applied,
 * sanitised) and one button that leads on.
 */
@Component({
  selector: 'app-outcome-card',
  templateUrl: './outcome-card.component.html',
  styleUrl: './outcome-card.component.scss',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
})
export class OutcomeCardComponent implements OnInit {
  readonly entry = input.required<number>();
  readonly picture = input.required<string>();
  readonly action = input.required<string>();
  readonly path = input.required<string>();

  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly local = inject(LocalapiService);
  private readonly router = inject(Router);

  protected readonly texts = signal<PageTexts>({ heading: '', description: '' });

  ngOnInit(): void {
    this.basic.loadingPresent('Chargement...');
    this.api.getdata<{ page?: PageEntry[] }>('api/pages').subscribe({
      next: (reply) => {
        this.basic.loadingDismiss();
        this.texts.set(pageTexts(reply.page?.[this.entry()], this.local.getlang()));
      },
      error: (failure: ApiFailure) => {
        this.basic.loadingDismiss();
        console.log('api/pages', failure.description);
      },
    });
  }

  protected leave(): void {
    void this.router.navigateByUrl(this.path());
  }
}
