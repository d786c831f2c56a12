/*
 * Shows the chosen rental with its extras, taxes and promotion, and turns it into a reservation,
 * posted at once or after an online payment. On arrival it reads the stored booking, search and
 * customer, then fetches the extras. The amounts shown are computed signals over the fetched
 * extras, the ticked set and the promotion, so changing one of these is enough to update the
 * totals. On submit the page builds one request from those signals, and both ways of paying end in
 * the same posting method. A paid reservation that the server has not taken blocks further
 * submits.
 */
import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline, closeOutline } from 'ionicons/icons';
import { type DeviceKind, DeviceKindService } from '../../platform/device-kind.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { type Failure, FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import { ShopSettingsService } from '../../shell/shop-settings.service';
import { formatAmount } from '../../shared/amount';
import { BookingPeriodComponent } from '../../shared/booking-period/booking-period.component';
import { type BookingView, BookingViewTabsComponent } from '../../shared/booking-view-tabs/booking-view-tabs.component';
import {
  type BookingQuote,
  CHECKOUT_RULES,
  type ChosenExtras,
  type PricedTax,
  type ExtraId,
  bookingQuote,
  extrasPrice,
  toggleExtra,
} from '../../shared/booking-quote';
import { discountText, promotionCodeAlert, taxRateText } from '../../shared/checkout-texts';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';
import { type Promotion, PromotionService } from '../../shared/promotion.service';
import type {
  BookData,
  CouponEntry,
  CustomerRecord,
  NumericValue,
  SearchRecord,
  SearchReply,
  UpsellEntry,
  VehicleEntry,
} from '../../shared/records';
import { ScreenContent } from '../../shared/screen-content';
import { type Extras, UpsellsService } from '../../shared/upsells.service';
import { BookingKey } from './booking-key';
import { OnlinePaymentService } from './online-payment.service';
import { PaidReservationComponent } from './paid-reservation/paid-reservation.component';
import { PaidReservationService } from './paid-reservation.service';
import {
  PAID,
  type PaymentMode,
  type ReservationRequest,
  paymentPath,
  reservationRequest,
} from './reservation-request';

/** Shown prefilled; the reservation takes these values from the stored customer, not from the fields. */
const contactFields = [
  { label: 'Nom & Prénom', key: 'name', type: 'text' },
  { label: 'Numéro Tél', key: 'phone', type: 'tel' },
  { label: 'Adresse', key: 'address', type: 'text' },
  { label: 'Email', key: 'email', type: 'email' },
] as const;

const TOTALS_NOT_LOADED = 'Les montants de la réservation ne sont pas encore chargés : réessayez dans un instant.';

/**
 * Ticks, promotion, payment mode and extras are signals, while the records read on arrival are
 * plain fields. The computed amounts would not notice a later change to the vehicle or the days.
 */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  imports: [
    PageHeaderComponent,
    BookingViewTabsComponent,
    BookingPeriodComponent,
    LoadFailureComponent,
    PaidReservationComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
  ],
  providers: [withBackButton],
})
export class CheckoutPage implements OnInit {
  private readonly local = inject(LocalapiService);
  private readonly session = inject(CustomerSessionService);
  private readonly settings = inject(ShopSettingsService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly extrasService = inject(UpsellsService);
  private readonly promotions = inject(PromotionService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly deviceKind = inject(DeviceKindService);
  private readonly paid = inject(PaidReservationService);
  private readonly onlinePayment = inject(OnlinePaymentService);
  /**
   * Gives the same key for a request that has not changed, so a repeat after a lost reply can be
   * recognised as the same booking. It is created with the page and not shared.
   */
  private readonly bookingKey = new BookingKey();

  /** The extras and taxes; before they arrive no amount shows, and a failed fetch is said in their place. */
  protected readonly extras = new ScreenContent<Extras>();
  protected readonly upsells = computed(() => this.extras.value()?.upsells ?? []);
  /** The extras ticked, by id; the server's records are never marked. */
  protected readonly chosen = signal<ChosenExtras>(new Set());
  /**
   * The server's last acceptance: the coupon, the total it was checked on and the amount left,
   * such as 250 and 240. Null means no promotion.
   */
  private readonly promotion = signal<Promotion | null>(null);
  /**
   * Null leads to the online payment; only cash and bank are stored as modes.
   */
  protected readonly paymenttypes = signal<PaymentMode | null>(null);
  protected readonly grandtotal = 0;
  protected readonly view = signal<BookingView>('details');

  /** The amounts, once the extras are known: extras over the rental, taxes on the subtotal. */
  protected readonly quote = computed((): BookingQuote | null => {
    // The vehicle is not a signal. This works because it is set on arrival before the extras are
    // requested, and their arrival is what makes the quote compute again.
    const extras = this.extras.value();
    return extras && this.vehicle
      ? bookingQuote(
          {
            days: this.days(),
            dailyPrice: this.vehicle.price,
            rentalPrice: this.vehicle.newprice,
            offered: extras.upsells,
            chosen: this.chosen(),
            taxes: extras.tax,
            discounted: this.promotion()?.newamt ?? null,
          },
          CHECKOUT_RULES,
        )
      : null;
  });
  protected readonly newarray = computed(() => this.quote()?.extras ?? []);
  protected readonly fakemaxitotal = computed(() => this.quote()?.rental ?? null);
  protected readonly totalupsellprice = computed(() => this.quote()?.extrasTotal ?? 0);
  /**
   * Stays null until there is a quote, unlike the taxes and the final total, which fall back to 0.
   * That difference lets submit tell missing amounts from a real zero.
   */
  protected readonly maxitotal = computed(() => this.quote()?.subtotal ?? null);
  protected readonly pricedTaxes = computed(() => this.quote()?.taxes ?? []);
  protected readonly amountwithtax = computed(() => this.quote()?.amountwithtax ?? 0);
  /**
   * The total with taxes as if there were no promotion. It is what a promotion's ordamt is
   * compared with to see whether the booking has changed since.
   */
  private readonly beforeDiscount = computed(() => this.quote()?.finaltotal ?? 0);
  protected readonly coupondata = computed(() => this.promotion()?.coupon ?? null);
  protected readonly ordamt = computed(() => this.promotion()?.ordamt ?? null);
  /**
   * The amount due counts the promotion: with 10 off 250 it reads 240, while the total before
   * discount still reads 250.
   */
  protected readonly finaltotal = computed(() => this.quote()?.amountDue ?? this.promotion()?.newamt ?? 0);
  /** A paid booking the server has not taken is sent again rather than paid twice. */
  protected readonly paidPending = computed(() => this.paid.pending() !== null);

  protected bookdata: BookData | null = null;
  protected search: SearchRecord | null = null;
  protected customer: CustomerRecord | null = null;
  private device: DeviceKind = 'Android';

  protected readonly contactFields = contactFields;
  protected vehicle: VehicleEntry | null = null;
  protected selected: SearchReply | null = null;

  /**
   * The icon component finds these two by name once they are registered here.
   */
  constructor() {
    addIcons({ closeOutline, closeCircleOutline });
  }

  ngOnInit(): void {
    this.device = this.deviceKind.kind();
    this.bookdata = this.local.getbookdata();
    this.search = this.local.getsearch();
    // May be null. The page still shows its amounts in that case, but submit does nothing.
    this.customer = this.session.customer();
    // Without a car or a search there is nothing to price. Returning here leaves the vehicle null
    // and the extras unrequested, so the quote stays null while the router leaves the page.
    if (!this.bookdata || !this.search) {
      this.basic.presentToast('Aucun véhicule choisi : lancez une recherche pour réserver.');
      void this.router.navigateByUrl('/tabs/tab1');
      return;
    }
    // The vehicle and the days must be in place before the extras are fetched, because the quote
    // reads them when the extras arrive.
    this.vehicle = this.bookdata.paramID;
    this.selected = this.bookdata.seleceteddata;
    this.getupsells();
  }

  protected getupsells(): void {
    this.extras.load(this.extrasService.getupsells());
  }

  /** The amount as the customer reads it; without settings, without a currency. */
  protected amount(value: number | null): string {
    // Only null gives an empty text; zero is written as an amount.
    return value === null ? '' : formatAmount(this.settings.curr(), value);
  }

  protected taxRate(tax: PricedTax): string {
    return taxRateText(tax, this.settings.curr());
  }

  protected discount(coupon: CouponEntry): string {
    return discountText(coupon, this.settings.curr());
  }

  viewdetails(): void {
    this.view.set('details');
  }

  /** The taxes follow the extras by themselves; a promotion accepted on another total is checked again. */
  viewinfo(): void {
    this.view.set('info');
    const promotion = this.promotion();
    // Compared with the total before discount, since the amount due already has the promotion
    // taken off. Accepted on 250, a promotion is left alone until, say, the GPS brings the total
    // to 298.
    if (promotion && this.beforeDiscount() !== promotion.ordamt) {
      this.verifyPromotionAgain(promotion.coupon);
    }
  }

  /** The tapped extra, by its id among those offered. */
  upselladd(id: ExtraId): void {
    // The helper has to return a new set: a signal given the same object again notifies nothing,
    // and the totals would not move.
    this.chosen.update((chosen) => toggleExtra(chosen, id));
  }

  gettotalamt(chosen: UpsellEntry[]): number {
    return extrasPrice(chosen, this.days());
  }

  async applycouponcode(): Promise<void> {
    const alert = await this.alerts.create(promotionCodeAlert((couponcode) => this.selectcouponcode(couponcode)));
    await alert.present();
  }

  /** A refused or failed check is said; the totals stay. */
  selectcouponcode(couponcode: string): void {
    const ordamt = this.finaltotal();
    this.promotions
      .checkcouponcode(couponcode, ordamt)
      .pipe(this.feedback.said())
      .subscribe((promotion) => this.promotion.set(promotion));
  }

  /**
   * Clears the promotion and lets the quote work out the full amount again, for example from 225
   * back to 250. The argument plays no part.
   */
  amto(_coupon: CouponEntry): void {
    this.promotion.set(null);
  }

  navigateback(): void {
    void this.nav.navigateBack('/search');
  }

  /**
   * Accepts whatever the radio group sends. Anything but cash or bank becomes null, which submit
   * takes as online payment.
   */
  protected choosePayment(value: unknown): void {
    this.paymenttypes.set(value === 'cash' || value === 'bank' ? value : null);
  }

  /**
   * Checks what is missing first, then builds the request once and sends it down the direct or the
   * online way.
   */
  submit(): void {
    // A pending paid booking stops here, before a second payment could be opened for it.
    if (!this.bookdata || !this.search || !this.customer || this.paidPending()) {
      return;
    }
    // Before the extras and taxes arrive the final total reads 0, and without this check the
    // booking would go out with that amount.
    if (this.maxitotal() === null) {
      this.basic.presentToast(TOTALS_NOT_LOADED);
      return;
    }
    // The amounts are read out of the signals at this moment, so a tick made afterwards does not
    // alter a request already on its way.
    const request = reservationRequest({
      customer: this.customer,
      search: this.search,
      vehicle: this.bookdata.paramID,
      days: this.bookdata.seleceteddata.days,
      newarray: this.newarray().map((line) => line.extra),
      amountwithtax: this.amountwithtax(),
      maxitotal: this.maxitotal() ?? 0,
      finaltotal: this.finaltotal(),
      grandtotal: this.grandtotal,
      coupondata: this.coupondata(),
      paymenttypes: this.paymenttypes(),
      device: this.device,
    });
    if (paymentPath(this.paymenttypes()) === 'direct') {
      // A direct booking has no payment reference to identify it, so it takes its key from the
      // page.
      this.postReservation(request, this.bookingKey.for(request));
      return;
    }
    this.onlinePayment
      .pay(request)
      .pipe(this.feedback.said())
      .subscribe((end) => {
        // The payment ends in one of three ways: cancelled, unpaid, or an object holding the paid
        // request. Unpaid needs no action, as the page stays as it was and can be submitted again.
        if (end === 'cancelled') {
          void this.router.navigateByUrl('/cancel');
        } else if (end !== 'unpaid') {
          // Posts the request that came back with the payment, not the one built above: it may
          // belong to a payment page left open earlier. No key is passed, since a paid booking
          // goes under its payment reference.
          this.postReservation(end.paid);
        }
      });
  }

  private days(): NumericValue {
    // Zero until a booking has been read. The value may be a string such as '4', as the stored
    // record has it.
    return this.selected?.days ?? 0;
  }

  /** A promotion the new total no longer earns is dropped, saying why. */
  private verifyPromotionAgain(coupon: CouponEntry): void {
    // The total before discount is sent, so that the promotion is worked out on the full amount
    // and not on one already reduced.
    this.promotions.checkcouponcode(coupon.offer_code ?? '', this.beforeDiscount()).subscribe({
      next: (promotion) => this.promotion.set(promotion),
      error: (failure: Failure) => {
        // Clearing comes with the toast because the total goes up at once, for example from 240 to
        // 298, and the customer must know why.
        this.promotion.set(null);
        this.basic.presentToast(`Le code promo a été retiré : ${failure.message}`);
      },
    });
  }

  /** Only the reply that names the reservation confirms it; a paid one that fails is kept to be sent again. */
  private postReservation(request: ReservationRequest, idempotencyKey?: string): void {
    this.paid.post(request, idempotencyKey).subscribe({
      next: () => {
        // Only a success ends the key. After a failure it is kept for the repeat, and after a
        // success the next booking gets a new one even if its content is the same.
        this.bookingKey.done();
        void this.router.navigateByUrl('/confirm-booking');
      },
      error: (failure: Failure) => {
        // For a paid booking no toast is shown here: it stays stored and paidPending turns true,
        // which is how the page knows to offer it again.
        if (request.paymentstatus !== PAID) {
          this.basic.presentToast(`La réservation n'a pas pu être enregistrée : ${failure.message}`);
        }
      },
    });
  }
}
