/*
 * Shows one reservation, taken from the server or from the copy kept on the phone, and lets the
 * customer cancel it, review it or put it in a calendar. The data sits in `fetched`, and the
 * computed signals that open or close the actions derive from its value. Cancelling and reviewing
 * both pass `needsConnection()` and then `act()`, whose success runs `ngOnInit()` again so that
 * the screen follows the server's state. The calendar file skips both, being built from the
 * reservation already loaded. `ngOnInit()` has to read the customer before `fetch()`, which uses
 * it to keep and find copies.
 */
import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendarOutline, ellipse } from 'ionicons/icons';
import { type Observable, map, tap } from 'rxjs';
import { ApiService } from '../../provider/api/api.service';
import { anyReply, isReservationRecord } from '../../provider/api/reply-shapes';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { CONNECTION_NEEDED, FeedbackService } from '../../provider/feedback/feedback.service';
import { CustomerSessionService } from '../../shell/customer-session.service';
import { ShopSettingsService } from '../../shell/shop-settings.service';
import { formatAmount } from '../../shared/amount';
import { KeptReservationsService } from '../../shared/kept-reservations.service';
import { KeyboardScrollDirective } from '../../shared/keyboard-scroll.directive';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { OfflineLineComponent } from '../../shared/offline-line/offline-line.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';
import type { CustomerRecord, ReservationRecord } from '../../shared/records';
import { KeptScreenContent } from '../../shared/kept-screen-content';
import { StarRatingComponent } from '../../shared/star-rating/star-rating.component';
import { CalendarFileService } from '../../platform/calendar-file.service';
import { AgencyCardComponent } from './agency-card/agency-card.component';
import { calendarFile } from './calendar/calendar-file';
import { knownTimeZone } from './calendar/time-zone-rules';
import { cancelQuestion } from './cancel-question';
import { ReservationQrComponent } from './reservation-qr/reservation-qr.component';
import {
  type ReservationAmounts,
  type ReservationUpsellAmount,
  carPrice,
  upsellAmount,
  withNumbers,
} from './reservation-numbers';

/**
 * Shown when no reservation is loaded or `calendarFile` returns null. The next text is for a file
 * that was built but could not be handed over.
 */
const CALENDAR_UNREADABLE = 'Les dates de cette réservation ne peuvent pas être ajoutées au calendrier.';
const CALENDAR_FAILED = "Le fichier de calendrier n'a pas pu être créé. Réessayez.";

/** The review request: `review` only once the customer has typed in the message field. */
export interface ReviewBody {
  rating: number;
  review?: string;
  byuser: CustomerRecord['id'] | undefined;
  forcar: ReservationRecord['carid'];
}

/** One reservation: its car, period, payment and amounts; cancellation and review while current. */
@Component({
  selector: 'app-booking-detail',
  templateUrl: './booking-detail.page.html',
  styleUrl: './booking-detail.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonIcon,
    IonButton,
    IonTextarea,
    StarRatingComponent,
    LoadFailureComponent,
    OfflineLineComponent,
    KeyboardScrollDirective,
    ReservationQrComponent,
    AgencyCardComponent,
  ],
  providers: [withBackButton],
})
export class BookingDetailPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly settings = inject(ShopSettingsService);
  private readonly session = inject(CustomerSessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly calendar = inject(CalendarFileService);
  private readonly kept = inject(KeptReservationsService);

  /**
   * Read once from the route snapshot: this instance would not follow a later change of the
   * parameter. The same id finds the kept copy.
   */
  private readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  /**
   * Null when the session has no customer: then nothing is kept or looked up on the phone, and a
   * review carries an undefined `byuser`.
   */
  private customer: CustomerRecord | null = null;
  protected readonly fetched = new KeptScreenContent<ReservationAmounts>();
  protected readonly reservation = this.fetched.value;
  protected readonly rate = signal(0);
  /**
   * Undefined means the field was never touched, and the review leaves the key out; a text typed
   * and then erased is '' and is sent as such.
   */
  private message: string | undefined;

  // The flags are texts: a number 0 or 1 matches neither.
  protected readonly isCurrent = computed(() => this.reservation()?.bookingstatus === '0');
  protected readonly isCancelled = computed(() => this.reservation()?.bookingstatus === '1');
  /** Cancelling only before the pick-up, reviewing only from then on. */
  protected readonly cancellable = computed(() => this.isCurrent() && this.reservation()?.started !== true);
  /**
   * `started` is tested against `true` for cancelling and against `false` here, so a current
   * reservation without that field and with review '0' allows both.
   */
  protected readonly awaitsReview = computed(
    () => this.isCurrent() && this.reservation()?.review === '0' && this.reservation()?.started !== false,
  );
  protected readonly hasActions = computed(() => this.cancellable() || this.awaitsReview());
  /** The return agency, named apart only where it is not the pick-up one. */
  protected readonly returnAgency = computed(() => {
    // The empty object covers the time before a reservation is loaded. Ids are compared as texts,
    // so 3 and '3' are one agency; a return agency with no pick-up agency beside it is still
    // named.
    const { pickupagency, returnagency } = this.reservation() ?? {};
    return returnagency && String(returnagency.id) !== String(pickupagency?.id) ? returnagency : null;
  });

  constructor() {
    addIcons({ calendarOutline, ellipse });
  }

  ngOnInit(): void {
    this.customer = this.session.customer();
    this.fetch();
  }

  onRateChange(stars: number): void {
    this.rate.set(stars);
  }

  /** Asks first, naming the car and the dates; only "Annuler" cancels. */
  async cancelbook(): Promise<void> {
    const reservation = this.reservation();
    if (!reservation || this.needsConnection()) {
      return;
    }
    // The handler holds the `reservation` read above, so the id cancelled belongs to the car and
    // dates named in the question, even if the signal changes while the alert is open.
    const question = await this.alerts.create(
      cancelQuestion(reservation, () =>
        this.act(this.api.getdata(`api/cancelbooking/${reservation.id}`), 'Votre réservation a été annulée'),
      ),
    );
    await question.present();
  }

  submitreview(): void {
    if (this.needsConnection()) {
      return;
    }
    this.act(
      this.api.postdata(`api/postreview/${this.reservation()?.id}`, this.reviewBody()),
      'Votre avis a été enregistré',
    );
  }

  /** The pick-up and the return as a calendar file, at the agencies' times in the shop's zone. */
  async addToCalendar(): Promise<void> {
    const reservation = this.reservation();
    // The setting may be absent or not a text; `knownTimeZone` then gives the default zone, so a
    // missing setting does not prevent the file.
    const zone = knownTimeZone(this.settings.setting()?.['timezone']);
    const file = reservation ? calendarFile(reservation, zone, new Date()) : null;
    if (!reservation || file === null) {
      this.basic.presentToast(CALENDAR_UNREADABLE);
      return;
    }
    // The rejection is handled here, so the promise of this method still resolves and the customer
    // gets a toast.
    await this.calendar.hand(`velmora-${reservation.bookingref}.ics`, file).catch((error: unknown) => {
      console.error('calendar file not handed over', error);
      this.basic.presentToast(CALENDAR_FAILED);
    });
  }

  /** Reads the typed message; until then the request carries no `review` key. */
  protected typed(value: string | null | undefined): void {
    this.message = value ?? '';
  }

  protected amount(value: number | undefined): string {
    // NaN stands for an amount that is missing, the same value `withNumbers` leaves for a text
    // without a number, so both cases reach `formatAmount` alike.
    return formatAmount(this.settings.curr(), value ?? Number.NaN);
  }

  protected carPriceText(): string {
    const reservation = this.reservation();
    // A final total of 300 with extras of 45 and taxes of 50 gives a car price of 205.
    return this.amount(reservation ? carPrice(reservation) : undefined);
  }

  protected upsellText(upsell: ReservationUpsellAmount): string {
    // A price of 5 over 3 days gives 15. Without a reservation the days are NaN, and so is the
    // product.
    return this.amount(upsellAmount(upsell, this.reservation()?.days ?? Number.NaN));
  }

  reviewBody(): ReviewBody {
    return {
      rating: this.rate(),
      ...(this.message === undefined ? {} : { review: this.message }),
      byuser: this.customer?.id,
      forcar: this.reservation()?.carid,
    };
  }

  /** Each reservation fetched is kept on the phone; with the server out of reach, the copy kept before is shown. */
  protected fetch(): void {
    // Held in a constant so that a late reply is kept under the customer it was requested for,
    // whatever the field contains by then.
    const customer = this.customer;
    this.fetched.loadOrKept(
      this.api.getdata(`api/getbooking/${this.id}`).pipe(
        this.feedback.call({ loading: 'Loading', reply: isReservationRecord }),
        tap((reply: ReservationRecord) => {
          // Keeps the reply before `withNumbers` runs: the phone stores the server's form, and a
          // copy read back goes through the same conversion as a fresh reply.
          if (customer) {
            this.kept.keepDetail(customer.id, reply);
          }
        }),
        map((reply: ReservationRecord) => withNumbers(reply)),
      ),
      () => {
        const copy = customer ? this.kept.keptDetail(customer.id, this.id) : null;
        // Null passes through when there is no customer or no copy; otherwise `at` travels with
        // the converted value.
        return copy && { value: withNumbers(copy.value), at: copy.at };
      },
    );
  }

  /** Actions need the server: while the screen shows what the phone kept, they say so and change nothing. */
  private needsConnection(): boolean {
    // A null `keptAt()` is what lets an action go ahead; callers must stop when this method
    // returns true, as the toast has then been shown.
    if (this.fetched.keptAt() === null) {
      return false;
    }
    this.basic.presentToast(CONNECTION_NEEDED);
    return true;
  }

  /**
   * A cancellation or a review: on success the reservation is fetched anew and the customer told;
   * a failure is said, and the stars and the message stay.
   */
  private act(request: Observable<unknown>, done: string): void {
    request.pipe(this.feedback.act({ loading: 'Chargement..', reply: anyReply })).subscribe(() => {
      // Fetches again instead of changing the flags locally, so `bookingstatus` and `review` come
      // from the server. The success alert does not wait for that fetch.
      this.ngOnInit();
      this.basic.presentAlert('Succès', done, '');
    });
  }
}
