import { Component, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type ApiFailure, failureMessage } from '../provider/api/api-failure';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { calendarDate, earliestDate } from '../shared/calendar';
import { PickerFieldComponent } from '../shared/picker-field/picker-field.component';
import type { BannerEntry, SearchRecord, StationEntry } from '../shared/records';
import { SlidesComponent } from '../shared/slides/slides.component';
import { type SearchForm, searchProblem } from './search-form';

interface PickupDropReply {
  location?: StationEntry[];
  banner?: BannerEntry[];
}

export const LATEST_DATE = '2030-12-09';
const NO_ANSWER = "La recherche n'a pas pu être vérifiée. Vérifiez votre connexion et réessayez.";

/** The home tab: banners and the search form. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    SlidesComponent,
    PickerFieldComponent,
  ],
})
export class Tab1Page implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly router = inject(Router);

  protected readonly stations = signal<StationEntry[]>([]);
  protected readonly banners = signal<string[]>([]);
  protected readonly form = signal<SearchForm>({});
  /** Before the first settings reply no `minadvance` is known: today is then the earliest date. */
  protected earliest = calendarDate(new Date());
  protected readonly latest = LATEST_DATE;

  ngOnInit(): void {
    this.earliest = earliestDate(new Date(), this.local.getsetting()?.minadvance ?? 0);
    this.getpickupdrop();
  }

  ionViewWillEnter(): void {
    this.form.set({});
    this.getpickupdrop();
  }

  protected choose(key: keyof SearchForm, value: unknown): void {
    if (value !== undefined && value !== null) {
      this.form.update((form) => ({ ...form, [key]: String(value) }));
    }
  }

  search(): void {
    const problem = searchProblem(this.form());
    if (problem) {
      this.basic.presentToast(problem);
      return;
    }
    this.basic.loadingPresent('Chargement...');
    this.api.postdata<SearchRecord>('api/validatesearch', this.form()).subscribe({
      next: (record) => {
        this.basic.loadingDismiss();
        this.local.setsearch(record);
        this.form.set({});
        void this.router.navigateByUrl('/search');
      },
      error: (failure: ApiFailure) => {
        this.basic.loadingDismiss();
        this.basic.presentToast(failureMessage(failure, NO_ANSWER));
      },
    });
  }

  private getpickupdrop(): void {
    this.api.getdata<PickupDropReply>('api/pickupdrop').subscribe({
      next: (reply) => {
        this.stations.set(reply.location ?? []);
        this.banners.set((reply.banner ?? []).map((banner) => banner.image));
      },
      error: (failure: ApiFailure) => console.log('api/pickupdrop failed', failure.status, failure.description),
    });
  }
}
