import { Component, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline, closeOutline } from 'ionicons/icons';
import { type DeviceKind, DeviceKindService } from '../../platform/device-kind.service';
import { InAppBrowserService } from '../../platform/in-app-browser';
import { type ApiFailure, failureMessage } from '../../provider/api/api-failure';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { amountText, formatAmount, leadingDecimal } from '../../shared/amount';
import { computeTaxes, extraPrice, extrasPrice, toggleExtra, withoutPromotion } from '../../shared/checkout-pricing';
import { promotionCodeAlert, taxRateText } from '../../shared/checkout-texts';
import { paymentOutcome } from '../../shared/payment-outcome';
import type {
  BookData,
  CouponEntry,
  CustomerRecord,
  SearchRecord,
  SearchReply,
  SettingRecord,
  TaxEntry,
  UpsellEntry,
  VehicleEntry,
} from '../../shared/records';
import {
  PAID,
  type PaymentMode,
  type ReservationRequest,
  paymentPath,
  reservationRequest,
} from './reservation-request';
import { type BookingView, BookingViewTabsComponent } from '../../shared/booking-view-tabs/booking-view-tabs.component';

interface UpsellsReply {
  upsells?: UpsellEntry[];
  tax?: TaxEntry[];
}

interface CouponReply {
  coupon: CouponEntry;
  newamt: number;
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

@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  imports: [
    BookingViewTabsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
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
  private readonly basic = inject(BasicapiService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(InAppBrowserService);
  private readonly deviceKind = inject(DeviceKindService);

  protected readonly upsells = signal<UpsellEntry[]>([]);
  protected readonly tax = signal<TaxEntry[]>([]);
  protected readonly newarray = signal<UpsellEntry[]>([]);
  protected readonly fakemaxitotal = signal<number | null>(null);
  protected readonly totalupsellprice = signal(0);
  protected readonly maxitotal = signal<number | null>(null);
  protected readonly amountwithtax = signal(0);
  protected readonly finaltotal = signal(0);
  protected readonly coupondata = signal<CouponEntry | null>(null);
  protected readonly ordamt = signal<number | null>(null);
  protected readonly paymenttypes = signal<PaymentMode | null>(null);
  protected readonly grandtotal = signal(0);
  protected readonly view = signal<BookingView>('details');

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
    this.customer = this.local.getuser();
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
    const newprice = leadingDecimal(this.vehicle.newprice);
    this.api.getdata<UpsellsReply>('api/getupsells').subscribe({
      next: (reply) => {
        this.upsells.set(reply.upsells ?? []);
        this.tax.set(reply.tax ?? []);
        this.maxitotal.set(newprice);
        this.fakemaxitotal.set(newprice);
        this.finaltotal.set(this.amountwithtax() + newprice);
      },
      error: (failure: ApiFailure) => console.log('api/getupsells', failure.description),
    });
    if (!this.customer) {
      void this.router.navigateByUrl('/tabs/tab1');
    }
  }

  /** The amount as the customer reads it; without settings, without a currency. */
  protected amount(value: number | null): string {
    return value === null ? '' : formatAmount(this.setting?.curr, value);
  }

  protected get curr(): string {
    return this.setting?.curr ?? '';
  }

  protected extraAmount(extra: UpsellEntry): string {
    return this.amount(extraPrice(extra, this.selected?.days ?? 0));
  }

  protected taxRate(tax: TaxEntry): string {
    return taxRateText(tax, this.curr);
  }

  protected discountText(coupon: CouponEntry): string {
    const value = String(coupon.description ?? '');
    return coupon.offer_type === 'Flat' ? [this.curr, value, 'Flat OFF'].filter(Boolean).join(' ') : `${value} % OFF`;
  }

  viewdetails(): void {
    this.view.set('details');
  }

  viewinfo(): void {
    this.view.set('info');
    const subtotal = this.maxitotal() ?? 0;
    const { taxes, amountwithtax } = computeTaxes(this.tax(), subtotal);
    this.tax.set(taxes);
    this.amountwithtax.set(amountwithtax);
    const total = amountwithtax + subtotal;
    const coupon = this.coupondata();
    if (coupon && total !== this.ordamt()) {
      this.verifyPromotionAgain(coupon, total);
      return;
    }
    if (!coupon) {
      this.finaltotal.set(total);
    }
  }

  upselladd(extra: UpsellEntry): void {
    this.newarray.set(toggleExtra(this.newarray(), extra));
    this.upsells.set([...this.upsells()]);
    this.totalupsellprice.set(this.gettotalamt(this.newarray()));
    this.maxitotal.set((this.fakemaxitotal() ?? 0) + this.totalupsellprice());
  }

  gettotalamt(chosen: UpsellEntry[]): number {
    return extrasPrice(chosen, this.selected?.days ?? 0);
  }

  async applycouponcode(): Promise<void> {
    const alert = await this.alerts.create(promotionCodeAlert((couponcode) => this.selectcouponcode(couponcode)));
    await alert.present();
  }

  selectcouponcode(couponcode: string): void {
    const ordamt = this.finaltotal();
    this.ordamt.set(ordamt);
    this.basic.loadingPresent(LOADING);
    this.api.postdata<CouponReply>('api/checkcouponcode', { couponcode, ordamt }).subscribe({
      next: (reply) => {
        this.basic.loadingDismiss();
        this.coupondata.set(reply.coupon);
        this.finaltotal.set(reply.newamt);
      },
      error: (failure: ApiFailure) => {
        this.basic.loadingDismiss();
        this.basic.presentToast(failure.description);
      },
    });
  }

  amto(coupon: CouponEntry): void {
    this.finaltotal.set(withoutPromotion(this.finaltotal(), coupon, this.ordamt() ?? 0));
    this.coupondata.set(null);
  }

  navigateback(): void {
    void this.nav.navigateBack('/search');
  }

  protected choosePayment(value: unknown): void {
    this.paymenttypes.set(value === 'cash' || value === 'bank' ? value : null);
  }

  submit(): void {
    if (!this.bookdata || !this.search || !this.customer) {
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
      grandtotal: this.grandtotal(),
      coupondata: this.coupondata(),
      paymenttypes: this.paymenttypes(),
      device: this.device,
    });
    if (paymentPath(this.paymenttypes()) === 'direct') {
      this.postReservation(request, false);
      return;
    }
    const address = `${this.api.baseurl}api/checkout?amt=${amountText(request.finaltotal)}`;
    const pages = this.browser.open(address, 'over-app').subscribe((url) => {
      const outcome = paymentOutcome(url);
      if (outcome === null) {
        return;
      }
      pages.unsubscribe();
      this.browser.close();
      if (outcome === 'paid') {
        this.postReservation({ ...request, paymentstatus: PAID }, true);
      } else {
        void this.router.navigateByUrl('/cancel');
      }
    });
  }

  /** A promotion accepted on another total is checked again on the new one. */
  private verifyPromotionAgain(coupon: CouponEntry, total: number): void {
    this.basic.loadingPresent(LOADING);
    this.api
      .postdata<CouponReply>('api/checkcouponcode', { couponcode: coupon.offer_code ?? '', ordamt: total })
      .subscribe({
        next: (reply) => {
          this.basic.loadingDismiss();
          this.ordamt.set(total);
          this.coupondata.set(reply.coupon);
          this.finaltotal.set(reply.newamt);
        },
        error: (failure: ApiFailure) => {
          this.basic.loadingDismiss();
          this.ordamt.set(null);
          this.coupondata.set(null);
          this.finaltotal.set(total);
          this.basic.presentToast(
            `Le code promo a été retiré : ${failureMessage(failure, 'il ne peut pas être vérifié pour ce montant.')}`,
          );
        },
      });
  }

  private postReservation(request: ReservationRequest, paid: boolean): void {
    this.basic.loadingPresent(LOADING);
    this.api.postdata('api/newreserve', request).subscribe({
      next: () => {
        this.basic.loadingDismiss();
        void this.router.navigateByUrl('/confirm-booking');
      },
      error: (failure: ApiFailure) => {
        this.basic.loadingDismiss();
        const reason = failureMessage(failure, 'Vérifiez votre connexion et réessayez.');
        this.basic.presentToast(
          paid
            ? `Paiement reçu, mais la réservation n'a pas pu être enregistrée : ${reason} Contactez votre agence.`
            : `La réservation n'a pas pu être enregistrée : ${reason}`,
        );
      },
    });
  }
}
