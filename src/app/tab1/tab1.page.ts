import { Component, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { type ApiFailure, failureMessage } from '../provider/api/api-failure';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { calendarDate, earliestDate } from '../shared/calendar';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { PickerFieldComponent } from '../shared/picker-field/picker-field.component';
import type { BannerEntry, SearchRecord, StationEntry } from '../shared/records';
import { SlidesComponent } from '../shared/slides/slides.component';
import { type SearchForm, searchProblem } from './search-form';

interface PickupDropReply {
  location?: StationEntry[];
  banner?: BannerEntry[];
}

export const LATEST_DATE = '2030-12-09';

interface PickerField {
  key: keyof SearchForm;
  id: string;
  label: string;
  presentation: 'date' | 'time';
}

const STATION_FIELDS: { key: keyof SearchForm; label: string }[] = [
  { key: 'pickuplocation', label: 'LIEUX DE DÉPART' },
  { key: 'returnlocation', label: 'LIEU DE RETOUR' },
];

/** Shown side by side: the two dates, then the two hours. */
const PICKER_PAIRS: PickerField[][] = [
  [
    { key: 'pickupp', id: 'pickup-date', label: 'DATE DÉPART', presentation: 'date' },
    { key: 'returndate', id: 'return-date', label: 'DATE RETOUR', presentation: 'date' },
  ],
  [
    { key: 'pickuptime', id: 'pickup-hour', label: 'HEURE DÉPART', presentation: 'time' },
    { key: 'dropHour', id: 'return-hour', label: 'HEURE RETOUR', presentation: 'time' },
  ],
];
const NO_ANSWER = "La recherche n'a pas pu être vérifiée. Vérifiez votre connexion et réessayez.";

/** The home tab: banners and the search form. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  imports: [
    PageHeaderComponent,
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
  protected readonly stationFields = STATION_FIELDS;
  protected readonly pickerPairs = PICKER_PAIRS;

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
