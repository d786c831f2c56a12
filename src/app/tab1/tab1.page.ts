/*
 * Lets the customer choose stations, dates and hours, then sends the search to the server and
 * opens the results. Choices gather in the `form` signal, which is posted as it stands once
 * searchProblem finds nothing to report, and is emptied after a valid reply or when the tab is
 * shown again. Stations and banners come from one separate request and reach the template through
 * computed lists.
 */
import { Component, type OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ApiService } from '../provider/api/api.service';
import { isSearchRecord, isStationsReply } from '../provider/api/reply-shapes';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { ShopSettingsService } from '../shell/shop-settings.service';
import { calendarDate, earliestDate, latestDate } from '../shared/calendar';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { DatePickerComponent, type PickerDisplay } from '../shared/date-picker/date-picker.component';
import type { StationEntry } from '../shared/records';
import { ScreenContent } from '../shared/screen-content';
import { SlidesComponent } from '../shared/slides/slides.component';
import { type SearchForm, searchProblem } from './search-form';

/**
 * `key` ties a picker to the form entry it fills, so the template can draw the four pickers from
 * data and pass their values to `choose`.
 */
interface PickerField {
  key: keyof SearchForm;
  id: string;
  label: string;
  display: PickerDisplay;
}

const STATION_FIELDS: { key: keyof SearchForm; label: string }[] = [
  { key: 'pickuplocation', label: 'LIEUX DE DÉPART' },
  { key: 'returnlocation', label: 'LIEU DE RETOUR' },
];

/** Shown side by side: the two dates, then the two hours. */
const PICKER_PAIRS: PickerField[][] = [
  [
    { key: 'pickupp', id: 'pickup-date', label: 'DATE DÉPART', display: 'numeric' },
    { key: 'returndate', id: 'return-date', label: 'DATE RETOUR', display: 'numeric' },
  ],
  [
    { key: 'pickuptime', id: 'pickup-hour', label: 'HEURE DÉPART', display: 'hour' },
    { key: 'dropHour', id: 'return-hour', label: 'HEURE RETOUR', display: 'hour' },
  ],
];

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
    DatePickerComponent,
    LoadFailureComponent,
  ],
})
export class Tab1Page implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly settings = inject(ShopSettingsService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);

  /** Each reply replaces both lists; they keep their content when a fetch fails. */
  protected readonly pickupdrop = new ScreenContent<{ stations: StationEntry[]; banners: string[] }>();
  /**
   * Before the first reply there is no value, and the template gets an empty list instead of null.
   */
  protected readonly stations = computed(() => this.pickupdrop.value()?.stations ?? []);
  protected readonly banners = computed(() => this.pickupdrop.value()?.banners ?? []);
  protected readonly form = signal<SearchForm>({});
  /** Before the first settings reply no `minadvance` is known: today is then the earliest date. */
  protected earliest = calendarDate(new Date());
  protected readonly latest = latestDate(new Date());
  protected readonly stationFields = STATION_FIELDS;
  protected readonly pickerPairs = PICKER_PAIRS;
  /** Drawn in the task after the tab's first render: one long start-up task would hold the first paint back. */
  protected readonly formDrawn = signal(false);

  constructor() {
    afterNextRender(() => setTimeout(() => this.formDrawn.set(true)));
  }

  ngOnInit(): void {
    // Both a missing setting and a setting without `minadvance` count as 0 days.
    this.earliest = earliestDate(new Date(), this.settings.setting()?.minadvance ?? 0);
    this.getpickupdrop();
  }

  /**
   * Ionic keeps a tab's page alive when the customer leaves it, so ngOnInit does not run on a
   * return; this hook does, and drops choices left from the earlier visit.
   */
  ionViewWillEnter(): void {
    this.form.set({});
    this.getpickupdrop();
  }

  protected choose(key: keyof SearchForm, value: unknown): void {
    // An event without a value leaves the earlier choice in place, so the form never holds the
    // text 'null' or 'undefined'.
    if (value !== undefined && value !== null) {
      // A station id of 1 is kept as '1'. The copy matters: a signal given back the same object
      // would not notify its readers.
      this.form.update((form) => ({ ...form, [key]: String(value) }));
    }
  }

  search(): void {
    // Checked before any request, so an incomplete form shows one toast, no loading indicator and
    // sends nothing.
    const problem = searchProblem(this.form());
    if (problem) {
      this.basic.presentToast(problem);
      return;
    }
    // `act` handles the indicator and reports failures itself. The callback below runs only for a
    // reply that passes isSearchRecord; after a refusal or an odd reply the form and the stored
    // search stay as they were.
    this.api
      .postdata('api/validatesearch', this.form())
      .pipe(this.feedback.act({ loading: 'Chargement...', reply: isSearchRecord }))
      .subscribe((record) => {
        // Stored before the navigation, so the record is in place when the results screen opens.
        this.local.setsearch(record);
        this.form.set({});
        void this.router.navigateByUrl('/search');
      });
  }

  /** No indicator: the form stays usable while the lists come. */
  protected getpickupdrop(): void {
    // The shape check comes before `map`, which can then rely on `location` being there. `banner`
    // is optional: [{ image: 'a.jpg' }] becomes ['a.jpg'], and a reply without it gives [].
    this.pickupdrop.load(
      this.api.getdata('api/pickupdrop').pipe(
        this.feedback.call({ reply: isStationsReply }),
        map((reply) => ({ stations: reply.location, banners: (reply.banner ?? []).map((banner) => banner.image) })),
      ),
    );
  }
}
