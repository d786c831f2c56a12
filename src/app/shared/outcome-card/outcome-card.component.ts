/*
 * Fetches one content entry when the card is created and offers a button that navigates to a path
 * given by the parent. `ngOnInit` hands the request to `content`, whose value the template gets as
 * `texts`, and `leave` does the navigation.
 */
import { Component, type OnInit, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { LoadFailureComponent } from '../load-failure/load-failure.component';
import { PageContentService, type PageTexts } from '../page-content.service';
import { ScreenContent } from '../screen-content';

/**
 * The card that ends a booking road: a picture, the server's text at position `entry` of
 * `api/pages` in the customer's language (markup applied, sanitised) and one button that leads on.
 */
@Component({
  selector: 'app-outcome-card',
  templateUrl: './outcome-card.component.html',
  styleUrl: './outcome-card.component.scss',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, LoadFailureComponent],
})
export class OutcomeCardComponent implements OnInit {
  readonly entry = input.required<number>();
  readonly picture = input.required<string>();
  readonly action = input.required<string>();
  /**
   * Resolved from the root of the application, as `navigateByUrl` does not work relative to the
   * current route.
   */
  readonly path = input.required<string>();

  private readonly pages = inject(PageContentService);
  private readonly router = inject(Router);

  protected readonly content = new ScreenContent<PageTexts>();
  protected readonly texts = this.content.value;

  ngOnInit(): void {
    // Required inputs cannot be read in the constructor, hence this hook. `entry` is read once
    // here, so changing it later does not fetch again.
    this.content.load(this.pages.load(this.entry(), { arabicVariant: true }));
  }

  protected leave(): void {
    void this.router.navigateByUrl(this.path());
  }
}
