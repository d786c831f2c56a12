/*
 * Prices a rental, lets the customer add extras or a promotion code, books the car and opens the
 * payment page. The car and the search reply come in as inputs; on start the search and the
 * customer are read and the extras and confirmation texts fetched. The amounts on show are
 * computed from one quote, which follows the inputs, the extras reply and the ticked ids. Booking
 * runs in a fixed order: licence check, posting under an idempotency key, remembering the booking,
 * then the payment window, whose outcome closes the sheet and picks the next screen.
 */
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
import type { ModalController } from '@ionic/angular/modal-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline, closeOutline, homeOutline } from 'ionicons/icons';
import { filter, map, take } from 'rxjs';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { ApiService } from '../../provider/api/api.service';
import { isWrappedBookingReply } from '../../provider/api/reply-shapes';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import { formatAmount, leadingDecimal } from '../../shared/amount';
import { BookingKey } from '../../shared/booking-key';
import { BookingPeriodComponent } from '../../shared/booking-period/booking-period.component';
import { type BookingView, BookingViewTabsComponent } from '../../shared/booking-view-tabs/booking-view-tabs.component';
import {
  type ChosenExtras,
  type PricedTax,
  type ExtraId,
  SHEET_RULES,
  bookingQuote,
  extrasPrice,
  toggleExtra,
} from '../../shared/booking-quote';
import { promotionCodeAlert, taxRateText } from '../../shared/checkout-texts';
import { htmlText } from '../../shared/html-text';
import { LastBookingService } from '../../shared/last-booking.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { PageContentService } from '../../shared/page-content.service';
import { paymentOutcome } from '../../shared/payment-outcome';
import { PromotionService } from '../../shared/promotion.service';
import type {
  CouponEntry,
  CustomerRecord,
  PageEntry,
  SearchRecord,
  SearchReply,
  UpsellEntry,
  VehicleEntry,
} from '../../shared/records';
import { ScreenContent } from '../../shared/screen-content';
import { type Extras, UpsellsService } from '../../shared/upsells.service';
import { amountToPay, bookingMessage, paymentAddress } from './booking-message';
import { licenceExpired } from './licence-expiry';

const CURRENCY = '£';
/**
 * Rental lengths of the price table, each priced as the daily price times the days: at £ 40 the
 * row for 21 days shows £ 840.
 */
const PRICE_TABLE_DAYS = [1, 3, 7, 21, 30];

/** The result the sheet hands its opener when it closes. */
export interface SheetResult {
  dismissed: true;
}

/**
 * Taken from the controller's own create method, so the options follow what Ionic accepts.
 */
type ModalOptions = Parameters<ModalController['create']>[0];

/** How an opener shows the sheet: named as its title reads, for assistive technology. */
export function bookingSheet(paramID: VehicleEntry | null, seleceteddata: SearchReply | null): ModalOptions {
  // The keys of componentProps must match the names of the sheet's inputs. The label is the car's
  // name only when both are given; otherwise the sheet has nothing to book and is named
  // Réservation.
  return {
    component: ModalsearchPage,
    componentProps: { paramID, seleceteddata },
    htmlAttributes: { 'aria-label': paramID && seleceteddata ? paramID.name : 'Réservation' },
  };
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
    BookingPeriodComponent,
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
    LoadFailureComponent,
  ],
})
export class ModalsearchPage implements OnInit {
  /**
   * Both inputs are optional, as the sheet can also be reached by its path; an opener's null
   * counts as missing as well.
   */
  readonly paramID = input<VehicleEntry>();
  readonly seleceteddata = input<SearchReply>();

  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly session = inject(CustomerSessionService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly extrasService = inject(UpsellsService);
  private readonly promotions = inject(PromotionService);
  private readonly pages = inject(PageContentService);
  private readonly alertController = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly browser = inject(InAppBrowserService);
  private readonly lastBooking = inject(LastBookingService);
  /**
   * One per sheet. It gives a repeated posting the same key until done is called, so a booking
   * sent again after a lost reply can be recognised as the same.
   */
  private readonly bookingKey = new BookingKey();
  /** The sheet's own modal; absent when the sheet is reached by its path. */
  private readonly modal = inject(IonModalToken, { optional: true });

  protected readonly view = signal<BookingView>('details');
  /** The extras and taxes; neither shows before they arrive, and a failed fetch is said in their place. */
  protected readonly extras = new ScreenContent<Extras>();
  /**
   * Null until the reply has come, or when the reply carries no extras.
   */
  protected readonly upsells = computed(() => this.extras.value()?.upsells ?? null);
  /** The extras ticked, by id; the server's records are never marked. */
  protected readonly chosen = signal<ChosenExtras>(new Set());
  /**
   * The amount after the discount as the server gave it; 0 stands for no discount.
   */
  protected readonly newamt = signal(0);
  protected readonly coupondata = signal<CouponEntry | null>(null);
  /**
   * Search and customer are read once in ngOnInit and kept as plain fields, so a later change
   * elsewhere does not reach an open sheet.
   */
  protected search: SearchRecord | null = null;
  protected customer: CustomerRecord | null = null;
  /**
   * The total that the last promotion code was checked on.
   */
  private ordamt = 0;
  /** Entry 12 of the content pages: the texts of the confirmation alert. */
  protected readonly confirmation = new ScreenContent<PageEntry>();

  /**
   * Both inputs are needed; without them nothing is loaded and submit does nothing.
   */
  protected readonly bookable = computed(() => !!this.paramID() && !!this.seleceteddata());
  protected readonly days = computed(() => this.seleceteddata()?.days);
  /** The amounts by the sheet's rules: extras per day, taxes on the daily price times the days. */
  private readonly quote = computed(() =>
    bookingQuote(
      {
        days: this.days(),
        dailyPrice: this.paramID()?.price,
        offered: this.upsells() ?? [],
        chosen: this.chosen(),
        taxes: this.extras.value()?.tax ?? [],
        discounted: null,
      },
      SHEET_RULES,
    ),
  );
  protected readonly dailyPrice = computed(() => this.quote().dailyPrice);
  /**
   * Plain multiples of the daily price, without extras, taxes or discount, so the table is there
   * before the extras reply.
   */
  protected readonly priceTable = computed(() =>
    PRICE_TABLE_DAYS.map((length) => ({
      label: length === 1 ? '1 jour' : `${length} jours`,
      amount: this.dailyPrice() * length,
    })),
  );
  protected readonly newarray = computed(() => this.quote().extras);
  /** The chosen extras' price for one day. */
  protected readonly totalupsellprice = computed(() => this.quote().extrasTotal);
  /** 0 until an extra is chosen. */
  protected readonly grandtotal = computed(() => (this.newarray().length > 0 ? this.quote().subtotal : 0));
  /**
   * A grand total of 0 means no extra is chosen, and the rental alone counts. With 40 a day for 3
   * days that is 120; with extras of 5 and 7 it is 132.
   */
  protected readonly total = computed(() => (this.grandtotal() !== 0 ? this.grandtotal() : this.quote().rental));
  /** Shown once the extras reply has come, even with no tax. */
  protected readonly tax = computed(() => (this.extras.value() ? this.quote().taxes : null));
  protected readonly amountwithtax = computed(() => this.quote().amountwithtax);
  /** The extras are not included. */
  protected readonly finaltotal = computed(() => this.quote().finaltotal);

  constructor() {
    addIcons({ closeCircleOutline, closeOutline, homeOutline });
  }

  /**
   * The early return leaves search and customer at null and sends no request when the sheet has
   * nothing to book.
   */
  ngOnInit(): void {
    if (!this.bookable()) {
      return;
    }
    this.search = this.local.getsearch();
    this.customer = this.session.customer();
    this.getupsells();
    this.getpages();
  }

  protected getupsells(): void {
    this.extras.load(this.extrasService.getupsells());
  }

  protected getpages(): void {
    // The loading text is passed here, while the extras above are fetched without one.
    this.confirmation.load(this.pages.entry(12, 'Chargement...'));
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

  /** The tapped extra, by its id among those offered. */
  upselladd(id: ExtraId): void {
    // Toggles: an id already chosen is taken out again, and the quote follows by itself.
    this.chosen.update((chosen) => toggleExtra(chosen, id));
  }

  /** The chosen extras' price for one day. */
  gettotalamt(chosen: readonly UpsellEntry[]): number {
    return extrasPrice(chosen, 1);
  }

  /**
   * The alert asks for the code and hands it to selectcouponcode.
   */
  async applycouponcode(): Promise<void> {
    const alert = await this.alertController.create(
      promotionCodeAlert((couponcode) => this.selectcouponcode(couponcode)),
    );
    await alert.present();
  }

  /** A refused or failed check is said; the totals stay. */
  selectcouponcode(couponcode: string): void {
    // The total is taken when the code is entered: it includes the chosen extras but not the
    // taxes. Extras ticked later do not have the code checked again.
    this.ordamt = this.total();
    this.promotions
      .checkcouponcode(couponcode, this.ordamt)
      .pipe(this.feedback.said())
      .subscribe((promotion) => {
        this.coupondata.set(promotion.coupon);
        this.newamt.set(promotion.newamt);
      });
  }

  amto(): void {
    // Clears only the amount; the coupon stays in its signal until another code is accepted.
    this.newamt.set(0);
  }

  /**
   * A flat 10 reads "£ 10 Flat" and a rate of 10 reads "10 % Percentage". With no offer type the
   * trailing space is trimmed off.
   */
  protected discountText(coupon: CouponEntry | null): string {
    // A rate is no amount: only a flat discount carries the currency.
    return coupon?.offer_type === 'Percentage'
      ? `${coupon.description ?? ''} % ${coupon.offer_type}`
      : `${this.amount(leadingDecimal(coupon?.description))} ${coupon?.offer_type ?? ''}`.trim();
  }

  protected taxRate(tax: PricedTax): string {
    return taxRateText(tax, CURRENCY);
  }

  async presentAlertConfirm(): Promise<void> {
    // May still be empty when the texts have not arrived or their fetch failed; the alert then
    // opens without them and its buttons work all the same.
    const texts = this.confirmation.value();
    const alert = await this.alertController.create({
      header: texts?.heading,
      message: htmlText(texts?.description),
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Okay', handler: () => this.submit() },
      ],
    });
    await alert.present();
  }

  /**
   * Books the car. Each check returns before the posting, so an expired licence or a missing input
   * sends nothing.
   */
  submit(): void {
    const car = this.paramID();
    const reply = this.seleceteddata();
    if (!car || !reply) {
      return;
    }
    // A customer without a licence date passes, since a missing date does not count as expired.
    if (licenceExpired(this.customer?.Customer?.drv_lis_exp_on, Date.now())) {
      this.basic.presentToast('Your Driving license Expired');
      return;
    }
    const token = this.customer?.Token;
    // Made once and used for both the posting and its key, so the key belongs to exactly what is
    // sent.
    const message = bookingMessage(car, reply, this.search, this.customer);
    this.api
      .postdata('api/newreserve', { message, Token: token }, { 'Idempotency-Key': this.bookingKey.for(message) })
      .pipe(this.feedback.act({ loading: 'Chargement...', reply: isWrappedBookingReply }))
      .subscribe((booked) => {
        // Compared as text because the status may be 500 or '500'. The return stands before done,
        // so the key is not ended and no payment opens.
        if (String(booked.Status) === '500') {
          this.basic.presentAlert('', '', 'Your Phone number seems to be incorect', 'en');
          return;
        }
        // The booking is accepted, so the next posting from this sheet must get a new key;
        // otherwise it would pass for a repeat of this one.
        this.bookingKey.done();
        // Remembered before the payment opens, so the booking is kept whatever becomes of the
        // payment window.
        this.lastBooking.remember(booked);
        // The amount comes from the same function as the one in the message, so the customer pays
        // what was booked: 29.5 × 3 = 88.5, for instance.
        this.pay(paymentAddress(this.api.baseurl, booked.Result, amountToPay(car, reply), token));
      });
  }

  /** The payment page in the app's own window, watched until it says paid or abandoned. */
  private pay(address: string): void {
    // Each address loaded is turned into an outcome, null for pages in between, which are dropped.
    // Taking just the first ends the watch; without it, a closing page loaded twice would close
    // and navigate twice.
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

  /**
   * Reached by its path there is no modal to close, so the sheet leads home instead.
   */
  dismiss(): void {
    if (this.modal) {
      void this.modal.dismiss({ dismissed: true } satisfies SheetResult);
    } else {
      this.goHome();
    }
  }

  /**
   * Replaces the navigation root, so no way back to the sheet is left on the stack.
   */
  protected goHome(): void {
    void this.nav.navigateRoot('/tabs/tab1');
  }

  /**
   * The modal is closed first, as it would otherwise lie over the next screen; the navigation does
   * not wait for the closing to finish.
   */
  private leaveFor(path: string): void {
    if (this.modal) {
      void this.modal.dismiss({ dismissed: true } satisfies SheetResult);
    }
    void this.nav.navigateForward(path);
  }
}
