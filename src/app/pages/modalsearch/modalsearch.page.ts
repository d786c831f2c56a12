import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline, closeOutline, homeOutline } from 'ionicons/icons';
import { filter, map, take } from 'rxjs';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { formatAmount, leadingDecimal } from '../../shared/amount';
import { computeTaxes, extrasPrice, toggleExtra } from '../../shared/checkout-pricing';
import { promotionCodeAlert, taxRateText } from '../../shared/checkout-texts';
import { htmlText } from '../../shared/html-text';
import { paymentOutcome } from '../../shared/payment-outcome';
import type {
  CouponEntry,
  CustomerRecord,
  PageEntry,
  SearchRecord,
  SearchReply,
  TaxEntry,
  UpsellEntry,
  VehicleEntry,
} from '../../shared/records';
import { amountToPay, bookingMessage, paymentAddress } from './booking-message';
import { licenceExpired } from './licence-expiry';
import { type BookingView, BookingViewTabsComponent } from '../../shared/booking-view-tabs/booking-view-tabs.component';

const CURRENCY = '£';
const PRICE_TABLE_DAYS = [1, 3, 7, 21, 30];

interface UpsellsReply {
  upsells?: UpsellEntry[];
  tax?: TaxEntry[];
}

interface WrappedReply {
  Status?: number | string;
  Result?: unknown;
}

/** The result the sheet hands its opener when it closes. */
export interface SheetResult {
  dismissed: true;
}

/**
 * The booking sheet: opened over another screen with the chosen car and the search reply, it
 * prices the rental and books it, then takes the payment on the server's page.
 */
@Component({
  selector: 'app-modalsearch',
  templateUrl: './modalsearch.page.html',
  styleUrl: './modalsearch.page.scss',
  imports: [
    BookingViewTabsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
  ],
})
export class ModalsearchPage implements OnInit {
  readonly paramID = input<VehicleEntry>();
  readonly seleceteddata = input<SearchReply>();

  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly alertController = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly browser = inject(InAppBrowserService);
  /** The sheet's own modal; absent when the sheet is reached by its path. */
  private readonly modal = inject(IonModalToken, { optional: true });

  protected readonly view = signal<BookingView>('details');
  protected readonly upsells = signal<UpsellEntry[] | null>(null);
  protected readonly tax = signal<TaxEntry[] | null>(null);
  protected readonly newarray = signal<UpsellEntry[]>([]);
  protected readonly totalupsellprice = signal(0);
  protected readonly grandtotal = signal(0);
  protected readonly amountwithtax = signal(0);
  protected readonly finaltotal = signal(0);
  protected readonly newamt = signal(0);
  protected readonly coupondata = signal<CouponEntry | null>(null);
  protected search: SearchRecord | null = null;
  protected customer: CustomerRecord | null = null;
  private ordamt = 0;
  private confirmation: PageEntry = {};

  protected readonly bookable = computed(() => !!this.paramID() && !!this.seleceteddata());
  protected readonly dailyPrice = computed(() => leadingDecimal(this.paramID()?.price));
  protected readonly days = computed(() => this.seleceteddata()?.days);
  /** The rental at the daily price, extras aside: the base of the taxes and of the total. */
  protected readonly rentalPrice = computed(() => this.dailyPrice() * leadingDecimal(this.days()));
  protected readonly priceTable = computed(() =>
    PRICE_TABLE_DAYS.map((length) => ({
      label: length === 1 ? '1 jour' : `${length} jours`,
      amount: this.dailyPrice() * length,
    })),
  );
  protected readonly total = computed(() => (this.grandtotal() !== 0 ? this.grandtotal() : this.rentalPrice()));

  constructor() {
    addIcons({ closeCircleOutline, closeOutline, homeOutline });
  }

  ngOnInit(): void {
    if (!this.bookable()) {
      return;
    }
    this.search = this.local.getsearch();
    this.customer = this.local.getuser();
    this.api.getdata<UpsellsReply>('api/getupsells').subscribe({
      next: (reply) => this.takeUpsells(reply),
      error: (failure: unknown) => console.log('getupsells failed', failure),
    });
    this.basic.loadingPresent('Chargement...');
    this.api.getdata<{ page?: PageEntry[] }>('api/pages').subscribe({
      next: (reply) => {
        this.basic.loadingDismiss();
        this.confirmation = reply?.page?.[12] ?? {};
      },
      error: (failure: unknown) => {
        this.basic.loadingDismiss();
        console.log('pages failed', failure);
      },
    });
    if (!this.customer) {
      this.leaveFor('/tabs/tab1');
    }
  }

  /** The taxes are computed once, here, on the rental without the extras. */
  private takeUpsells(reply: UpsellsReply): void {
    const { taxes, amountwithtax } = computeTaxes(reply?.tax ?? [], this.rentalPrice());
    this.upsells.set(reply?.upsells ?? []);
    this.tax.set(taxes);
    this.amountwithtax.set(amountwithtax);
    this.finaltotal.set(amountwithtax + this.rentalPrice());
  }

  protected amount(value: number): string {
    return formatAmount(CURRENCY, value);
  }

  viewdetails(): void {
    this.view.set('details');
  }

  viewinfo(): void {
    this.view.set('info');
  }

  upselladd(extra: UpsellEntry): void {
    this.newarray.set(toggleExtra(this.newarray(), extra));
    this.totalupsellprice.set(this.gettotalamt(this.newarray()));
    this.grandtotal.set(this.rentalPrice() + this.totalupsellprice());
  }

  /** The chosen extras' price for one day. */
  gettotalamt(chosen: readonly UpsellEntry[]): number {
    return extrasPrice(chosen, 1);
  }

  async applycouponcode(): Promise<void> {
    const alert = await this.alertController.create(
      promotionCodeAlert((couponcode) => this.selectcouponcode(couponcode)),
    );
    await alert.present();
  }

  selectcouponcode(couponcode: string): void {
    this.ordamt = this.total();
    this.basic.loadingPresent('Chargement...');
    this.api
      .postdata<{ coupon?: CouponEntry; newamt?: number | string }>('api/checkcouponcode', {
        couponcode,
        ordamt: this.ordamt,
      })
      .subscribe({
        next: (reply) => {
          this.basic.loadingDismiss();
          this.coupondata.set(reply?.coupon ?? null);
          this.newamt.set(leadingDecimal(reply?.newamt) || 0);
        },
        error: (failure: unknown) => {
          this.basic.loadingDismiss();
          console.log('checkcouponcode failed', failure);
        },
      });
  }

  amto(): void {
    this.newamt.set(0);
  }

  protected perDay(extra: UpsellEntry): number {
    return leadingDecimal(extra.price);
  }

  protected discountText(coupon: CouponEntry | null): string {
    const description = coupon?.description ?? '';
    // A rate is no amount: only a flat discount carries the currency.
    return coupon?.offer_type === 'Percentage'
      ? `${description} % ${coupon.offer_type}`
      : `${CURRENCY} ${description} ${coupon?.offer_type ?? ''}`.trim();
  }

  protected taxRate(tax: TaxEntry): string {
    return taxRateText(tax, CURRENCY);
  }

  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.confirmation.heading,
      message: htmlText(this.confirmation.description),
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Okay', handler: () => this.submit() },
      ],
    });
    await alert.present();
  }

  submit(): void {
    const car = this.paramID();
    const reply = this.seleceteddata();
    if (!car || !reply) {
      return;
    }
    if (licenceExpired(this.customer?.Customer?.drv_lis_exp_on, Date.now())) {
      this.basic.presentToast('Your Driving license Expired');
      return;
    }
    const token = this.customer?.Token;
    this.basic.loadingPresent('Chargement...');
    this.api
      .postdata<WrappedReply>('api/newreserve', {
        message: bookingMessage(car, reply, this.search, this.customer),
        Token: token,
      })
      .subscribe({
        next: (booked) => {
          this.basic.loadingDismiss();
          if (String(booked?.Status) === '500') {
            this.basic.presentAlert('', '', 'Your Phone number seems to be incorect');
            return;
          }
          this.pay(paymentAddress(this.api.baseurl, booked?.Result, amountToPay(car, reply), token));
        },
        error: (failure: unknown) => {
          this.basic.loadingDismiss();
          console.log('newreserve failed', (failure as { status?: number })?.status);
        },
      });
  }

  /** The payment page in the app's own window, watched until it says paid or abandoned. */
  private pay(address: string): void {
    this.browser
      .open(address, 'app-window')
      .pipe(
        map(paymentOutcome),
        filter((outcome) => outcome !== null),
        take(1),
      )
      .subscribe((outcome) => {
        this.browser.close();
        this.leaveFor(outcome === 'paid' ? '/thankyou' : '/cancel');
      });
  }

  dismiss(): void {
    if (this.modal) {
      void this.modal.dismiss({ dismissed: true } satisfies SheetResult);
    } else {
      this.goHome();
    }
  }

  protected goHome(): void {
    void this.nav.navigateRoot('/tabs/tab1');
  }

  private leaveFor(path: string): void {
    if (this.modal) {
      void this.modal.dismiss({ dismissed: true } satisfies SheetResult);
    }
    void this.nav.navigateForward(path);
  }
}
