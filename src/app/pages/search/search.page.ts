/*
 * Shows the cars found for the stored search and lets the customer sort them, filter them or take
 * one to checkout. `ngOnInit` reads the stored search, copies it into a working copy and posts
 * that copy. Sorting changes the working copy, while a filter rebuilds it from the stored search;
 * both then post it again. Replies land in `results`, from which the list is derived, and the
 * rental length is kept from the first load. Opening a car hands the working copy and the latest
 * reply to checkout through local storage.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import type { Observable, OperatorFunction } from 'rxjs';
import { briefcaseOutline, carOutline, logOutOutline, optionsOutline, settingsOutline } from 'ionicons/icons';
import { ApiService } from '../../provider/api/api.service';
import { isSearchReply, isVehicleTypes } from '../../provider/api/reply-shapes';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import { ShopSettingsService } from '../../shell/shop-settings.service';
import { formatAmount, leadingDecimal } from '../../shared/amount';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';
import type { NumericValue, SearchRecord, SearchReply, VehicleEntry } from '../../shared/records';
import { ScreenContent } from '../../shared/screen-content';
import { SlidesComponent } from '../../shared/slides/slides.component';
import { StarRatingComponent } from '../../shared/star-rating/star-rating.component';
import { COUNT_CHOICES, FUEL_CHOICES, type FilterChoice, GEAR_CHOICES, PRICE_CHOICES } from './filter-choices';
import { type FilterKey, type SortOrder, type WorkingCopy, withDays, withFilter, withSort } from './working-copy';

/**
 * Shared by the first load and by refreshes, so both show the same loading text and refuse replies
 * of the wrong shape.
 */
const SEARCH = { loading: 'Chargement...', reply: isSearchReply };

/** The results: free cars for the stored search, sorted by price or narrowed by one filter. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonSelect,
    IonSelectOption,
    SlidesComponent,
    StarRatingComponent,
    LoadFailureComponent,
  ],
  providers: [withBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(CustomerSessionService);
  private readonly settings = inject(ShopSettingsService);
  private readonly router = inject(Router);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);

  /**
   * Read once in `ngOnInit`; `openModal` asks the session again instead of relying on this value.
   */
  protected signedIn = false;
  /**
   * Stays as read in `ngOnInit`, because each filter starts again from it.
   */
  private stored: SearchRecord = {} as SearchRecord;
  /**
   * The body of the next search request: the stored search plus the sort, filter or days chosen
   * since.
   */
  private working = signal<WorkingCopy>({});
  /** The last reply; a failed first load is said in place of the list. */
  protected readonly results = new ScreenContent<SearchReply>();
  /** The rental length of the first reply; later replies do not change it. */
  protected readonly days = signal<NumericValue>('');
  protected readonly sort = computed(() => (this.working()['sort'] as SortOrder | undefined) ?? null);
  /**
   * Null means that no reply has been accepted yet, which differs from an empty list, a search
   * that found no cars.
   */
  protected readonly cars = computed(() => this.results.value()?.vehicleList ?? null);

  constructor() {
    addIcons({ logOutOutline, optionsOutline, briefcaseOutline, carOutline, settingsOutline });
  }

  ngOnInit(): void {
    this.signedIn = this.session.signedIn();
    this.stored = this.local.getsearch() ?? ({} as SearchRecord);
    // The working copy must be filled before `firstLoad`, which posts it. With no stored search,
    // an empty object is posted.
    this.working.set({ ...this.stored });
    this.firstLoad();
  }

  /** A failure is said in place of the list. */
  protected firstLoad(): void {
    // `call` leaves the failure to `results`, where `act` in `refresh` would toast it. Only this
    // load passes a callback for the days, so sorting and filtering cannot change them; a retry
    // after a failure still sets them.
    this.results.load(this.getsearchdata(this.feedback.call(SEARCH)), (reply) => this.days.set(reply.days));
  }

  protected price(car: VehicleEntry): string {
    return formatAmount(this.settings.curr(), leadingDecimal(car.newprice));
  }

  /**
   * A car without a review counts as 0.
   */
  protected reviewOf(car: VehicleEntry): number {
    return leadingDecimal(car.review ?? 0);
  }

  /**
   * An empty choice is ignored, so it neither changes the working copy nor sends a request.
   */
  calfn(sort: SortOrder | null | undefined): void {
    if (!sort) {
      return;
    }
    this.working.update((copy) => withSort(copy, sort));
    this.refresh();
  }

  async openActionSheetController(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Filtre',
      buttons: [
        { text: 'Type Véhicule', handler: () => void this.getvehicletype() },
        { text: 'Places', handler: () => void this.getseats('Filtre Places', 'seat') },
        { text: 'Types Transmission', handler: () => void this.getgear() },
        { text: 'Type Carburant', handler: () => void this.getfuel() },
        { text: 'Échelle des prix', handler: () => void this.getpricerange() },
        { text: 'Bagages', handler: () => void this.getseats('Filtre Bagages', 'luggages') },
      ],
    });
    await sheet.present();
  }

  /**
   * The types are fetched at each opening, unlike the other filters with their fixed choices. The
   * customer sees the name and the id is sent. If the fetch fails, no alert opens.
   */
  getvehicletype(): void {
    this.api
      .getdata('api/vehicletype')
      .pipe(this.feedback.act({ loading: 'Chargement...', reply: isVehicleTypes }))
      .subscribe((types) => {
        const choices = types.map((type) => ({ label: type.name, value: type.id }));
        void this.openFilterAlert('Type Véhicule', 'vehicletype', choices);
      });
  }

  getseats(header: string, key: 'seat' | 'luggages'): Promise<void> {
    return this.openFilterAlert(header, key, COUNT_CHOICES);
  }

  getgear(): Promise<void> {
    return this.openFilterAlert('Prompt!', 'geartype', GEAR_CHOICES);
  }

  /**
   * The label and the value sent can differ: "Essence/Diesel" is sent as "Petrol".
   */
  getfuel(): Promise<void> {
    return this.openFilterAlert('Prompt!', 'fueltype', FUEL_CHOICES);
  }

  getpricerange(): Promise<void> {
    return this.openFilterAlert('Prompt!', 'pricerange', PRICE_CHOICES);
  }

  /** Checkout's guard sends a guest to sign in; the choice of a guest is not kept. */
  openModal(car: VehicleEntry): void {
    if (this.session.signedIn()) {
      // The days must be added before the working copy is stored, as checkout receives them in
      // `searcheddata`. They come from the first load: if that said 4 and a later reply says 7, 4
      // is stored. They stay in the working copy, so a sort made afterwards posts them as well.
      this.working.update((copy) => withDays(copy, this.days()));
      this.local.setbookdata({
        paramID: car,
        searcheddata: this.working(),
        seleceteddata: this.results.value() as SearchReply,
      });
    }
    void this.router.navigateByUrl('/checkout');
  }

  logout(): void {
    this.session.logout();
  }

  /**
   * The radio inputs allow one value per alert, and Ok passes it to `applyFilter` under the given
   * key. Annuler changes nothing and sends no request.
   */
  private async openFilterAlert(header: string, key: FilterKey, choices: FilterChoice[]): Promise<void> {
    const alert = await this.alerts.create({
      header,
      inputs: choices.map((choice) => ({ type: 'radio' as const, label: choice.label, value: choice.value })),
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Ok', handler: (value: unknown) => this.applyFilter(key, value) },
      ],
    });
    await alert.present();
  }

  private applyFilter(key: FilterKey, value: unknown): void {
    // Building on `stored` and not on the working copy means that filters do not add up: choosing
    // 5 seats and then Manual searches for Manual alone. A sort chosen earlier is not carried over
    // either.
    this.working.set(withFilter(this.stored, key, value));
    this.refresh();
  }

  /**
   * Sort and filter requests are neither cancelled nor numbered: the last reply to arrive wins. A
   * failure is said and the list of the last success stays.
   */
  private refresh(): void {
    this.results.load(this.getsearchdata(this.feedback.act(SEARCH)));
  }

  /**
   * The working copy is read when the method is called, so callers must update it first. The
   * operator passed in decides how a failure is told, while the request itself is the same for
   * both callers.
   */
  private getsearchdata(feedback: OperatorFunction<unknown, SearchReply>): Observable<SearchReply> {
    return this.api.postdata('api/getsearchdata', this.working()).pipe(feedback);
  }
}
