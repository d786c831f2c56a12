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
import { map } from 'rxjs';
import { closeCircleOutline, closeOutline } from 'ionicons/icons';
import { type DeviceKind, DeviceKindService } from '../../platform/device-kind.service';
import { ApiService } from '../../provider/api/api.service';
import { isCouponReply } from '../../provider/api/reply-shapes';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { type Failure, FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import { formatAmount, leadingDecimal } from '../../shared/amount';
import { type BookingView, BookingViewTabsComponent } from '../../shared/booking-view-tabs/booking-view-tabs.component';
import { computeTaxes, extraPrice, extrasPrice, toggleExtra } from '../../shared/checkout-pricing';
import { discountText, promotionCodeAlert, taxRateText } from '../../shared/checkout-texts';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import type {
  BookData,
  CouponEntry,
  CustomerRecord,
  NumericValue,
  SearchRecord,
  SearchReply,
  SettingRecord,
  TaxEntry,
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

/** An accepted promotion: the server's discounted total for the total it was checked on. */
interface Promotion {
  coupon: CouponEntry;
  newamt: number;
  ordamt: number;
}

interface PeriodField {
  label: string;
  value: string | undefined;
  wide: boolean;
}

/** Shown prefilled; the reservation takes these values from the stored customer, not from the fields. */
const contactFields = [
  { label: 'Nom & Prénom', key: 'name', type: 'text' },
  { label: 'Numéro Tél', key: 'phone', type: 'tel' },
  { label: 'Adresse', key: 'address', type: 'text' },
  { label: 'Email', key: 'email', type: 'email' },
] as const;

const LOADING = 'Chargement...';
const TOTALS_NOT_LOADED = 'Les montants de la réservation ne sont pas encore chargés : réessayez dans un instant.';

@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  imports: [
    PageHeaderComponent,
    BookingViewTabsComponent,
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
})
export class CheckoutPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly session = inject(CustomerSessionService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly extrasService = inject(UpsellsService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly deviceKind = inject(DeviceKindService);
  private readonly paid = inject(PaidReservationService);
  private readonly onlinePayment = inject(OnlinePaymentService);
  private readonly bookingKey = new BookingKey();

  /** The extras and taxes; before they arrive no amount shows, and a failed fetch is said in their place. */
  protected readonly extras = new ScreenContent<Extras>();
  protected readonly upsells = signal<UpsellEntry[]>([]);
  protected readonly tax = computed(() => this.extras.value()?.tax ?? []);
  protected readonly newarray = signal<UpsellEntry[]>([]);
  private readonly promotion = signal<Promotion | null>(null);
  protected readonly paymenttypes = signal<PaymentMode | null>(null);
  protected readonly grandtotal = 0;
  protected readonly view = signal<BookingView>('details');

  /** The base price, once the extras are known. */
  protected readonly fakemaxitotal = computed(() =>
    this.extras.value() && this.vehicle ? leadingDecimal(this.vehicle.newprice) : null,
  );
  protected readonly totalupsellprice = computed(() => this.gettotalamt(this.newarray()));
  protected readonly maxitotal = computed(() => {
    const base = this.fakemaxitotal();
    return base === null ? null : base + this.totalupsellprice();
  });
  /** Rate taxes are taken on the subtotal, the extras included. */
  private readonly taxed = computed(() => computeTaxes(this.tax(), this.maxitotal() ?? 0));
  protected readonly pricedTaxes = computed(() => this.taxed().taxes);
  protected readonly amountwithtax = computed(() => this.taxed().amountwithtax);
  private readonly beforeDiscount = computed(() => this.amountwithtax() + (this.maxitotal() ?? 0));
  protected readonly coupondata = computed(() => this.promotion()?.coupon ?? null);
  protected readonly ordamt = computed(() => this.promotion()?.ordamt ?? null);
  protected readonly finaltotal = computed(() => this.promotion()?.newamt ?? this.beforeDiscount());
  /** A paid booking the server has not taken is sent again rather than paid twice. */
  protected readonly paidPending = computed(() => this.paid.pending() !== null);

  protected bookdata: BookData | null = null;
  protected search: SearchRecord | null = null;
  protected customer: CustomerRecord | null = null;
  private setting: SettingRecord | null = null;
  private device: DeviceKind = 'Android';

  protected readonly contactFields = contactFields;
  protected periodFields: PeriodField[] = [];
  protected vehicle: VehicleEntry | null = null;
  protected selected: SearchReply | null = null;

  constructor() {
    addIcons({ closeOutline, closeCircleOutline });
  }

  ngOnInit(): void {
    this.device = this.deviceKind.kind();
    this.bookdata = this.local.getbookdata();
    this.setting = this.local.getsetting();
    this.search = this.local.getsearch();
    this.customer = this.session.customer();
    if (!this.bookdata || !this.search) {
      this.basic.presentToast('Aucun véhicule choisi : lancez une recherche pour réserver.');
      void this.router.navigateByUrl('/tabs/tab1');
      return;
    }
    this.vehicle = this.bookdata.paramID;
    this.selected = this.bookdata.seleceteddata;
    this.periodFields = [
      { label: 'LIEUX DE DÉPART', value: this.selected.pickupnamelocation, wide: true },
      { label: 'LIEUX DE RETOUR', value: this.selected.returnnamelocation, wide: true },
      { label: 'DATE DÉPART', value: this.search.pickupp, wide: false },
      { label: 'HEURE DÉPART', value: this.search.pickuptime, wide: false },
      { label: 'DATE RETOUR', value: this.search.returndate, wide: false },
      { label: 'HEURE RETOUR', value: this.search.dropHour, wide: false },
    ];
    this.getupsells();
    if (!this.customer) {
      void this.router.navigateByUrl('/tabs/tab1');
    }
  }

  protected getupsells(): void {
    this.extras.load(this.extrasService.getupsells(), (extras) => this.upsells.set(extras.upsells));
  }

  /** The amount as the customer reads it; without settings, without a currency. */
  protected amount(value: number | null): string {
    return value === null ? '' : formatAmount(this.setting?.curr, value);
  }

  protected get curr(): string {
    return this.setting?.curr ?? '';
  }

  protected extraAmount(extra: UpsellEntry): string {
    return this.amount(extraPrice(extra, this.days()));
  }

  protected taxRate(tax: TaxEntry): string {
    return taxRateText(tax, this.curr);
  }

  protected discount(coupon: CouponEntry): string {
    return discountText(coupon, this.curr);
  }

  viewdetails(): void {
    this.view.set('details');
  }

  /** The taxes follow the extras by themselves; a promotion accepted on another total is checked again. */
  viewinfo(): void {
    this.view.set('info');
    const promotion = this.promotion();
    if (promotion && this.beforeDiscount() !== promotion.ordamt) {
      this.verifyPromotionAgain(promotion.coupon);
    }
  }

  upselladd(extra: UpsellEntry): void {
    this.newarray.set(toggleExtra(this.newarray(), extra));
    this.upsells.set([...this.upsells()]);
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
    this.checkcouponcode(couponcode, ordamt)
      .pipe(this.feedback.said())
      .subscribe((promotion) => this.promotion.set(promotion));
  }

  amto(_coupon: CouponEntry): void {
    this.promotion.set(null);
  }

  navigateback(): void {
    void this.nav.navigateBack('/search');
  }

  protected choosePayment(value: unknown): void {
    this.paymenttypes.set(value === 'cash' || value === 'bank' ? value : null);
  }

  submit(): void {
    if (!this.bookdata || !this.search || !this.customer || this.paidPending()) {
      return;
    }
    if (this.maxitotal() === null) {
      this.basic.presentToast(TOTALS_NOT_LOADED);
      return;
    }
    const request = reservationRequest({
      customer: this.customer,
      search: this.search,
      vehicle: this.bookdata.paramID,
      days: this.bookdata.seleceteddata.days,
      newarray: this.newarray(),
      amountwithtax: this.amountwithtax(),
      maxitotal: this.maxitotal() ?? 0,
      finaltotal: this.finaltotal(),
      grandtotal: this.grandtotal,
      coupondata: this.coupondata(),
      paymenttypes: this.paymenttypes(),
      device: this.device,
    });
    if (paymentPath(this.paymenttypes()) === 'direct') {
      this.postReservation(request, this.bookingKey.for(request));
      return;
    }
    this.onlinePayment
      .pay(request)
      .pipe(this.feedback.said())
      .subscribe((end) => {
        if (end === 'cancelled') {
          void this.router.navigateByUrl('/cancel');
        } else if (end !== 'unpaid') {
          this.postReservation(end.paid);
        }
      });
  }

  private days(): NumericValue {
    return this.selected?.days ?? 0;
  }

  private checkcouponcode(couponcode: string, ordamt: number) {
    return this.api.postdata('api/checkcouponcode', { couponcode, ordamt }).pipe(
      this.feedback.call({ loading: LOADING, reply: isCouponReply }),
      map((reply): Promotion => ({ coupon: reply.coupon, newamt: leadingDecimal(reply.newamt), ordamt })),
    );
  }

  /** A promotion the new total no longer earns is dropped, saying why. */
  private verifyPromotionAgain(coupon: CouponEntry): void {
    this.checkcouponcode(coupon.offer_code ?? '', this.beforeDiscount()).subscribe({
      next: (promotion) => this.promotion.set(promotion),
      error: (failure: Failure) => {
        this.promotion.set(null);
        this.basic.presentToast(`Le code promo a été retiré : ${failure.message}`);
      },
    });
  }

  /** Only the reply that names the reservation confirms it; a paid one that fails is kept to be sent again. */
  private postReservation(request: ReservationRequest, idempotencyKey?: string): void {
    this.paid.post(request, idempotencyKey).subscribe({
      next: () => {
        this.bookingKey.done();
        void this.router.navigateByUrl('/confirm-booking');
      },
      error: (failure: Failure) => {
        if (request.paymentstatus !== PAID) {
          this.basic.presentToast(`La réservation n'a pas pu être enregistrée : ${failure.message}`);
        }
      },
    });
  }
}
