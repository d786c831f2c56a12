import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter, map, tap } from 'rxjs';
import { PaidReservationComponent } from '../pages/checkout/paid-reservation/paid-reservation.component';
import { ApiService } from '../provider/api/api.service';
import { isBookingsReply } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { CustomerSessionService } from '../shell/customer-session.service';
import { KeptReservationsService, type ReservationSegment } from '../shared/kept-reservations.service';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { OfflineLineComponent } from '../shared/offline-line/offline-line.component';
import type { CustomerRecord, ReservationRecord } from '../shared/records';
import { KeptScreenContent } from '../shared/kept-screen-content';
import { onTabBarEnter } from '../shared/tab-bar-enter';

/** The reservations tab: the customer's current and cancelled reservations. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    LoadFailureComponent,
    OfflineLineComponent,
    PaidReservationComponent,
  ],
})
export class Tab2Page implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(CustomerSessionService);
  private readonly router = inject(Router);
  private readonly kept = inject(KeptReservationsService);

  private customer: CustomerRecord | null = null;
  protected readonly segment = signal<ReservationSegment>('current');
  /** Nothing is shown for a list before it has arrived. */
  protected readonly current = new KeptScreenContent<ReservationRecord[]>();
  protected readonly cancelled = new KeptScreenContent<ReservationRecord[]>();
  protected readonly visible = computed(() => (this.segment() === 'current' ? this.current : this.cancelled));

  constructor() {
    onTabBarEnter(() => this.ionViewWillEnter());
  }

  ngOnInit(): void {
    this.readCustomer();
  }

  ionViewWillEnter(): void {
    if (this.readCustomer()) {
      this.loadCurrent('Chargement....');
    }
  }

  curbooking(): void {
    this.segment.set('current');
    this.loadCurrent('Loading');
  }

  cancelbooking(): void {
    this.segment.set('cancelled');
    this.load('cancelled', 'Chargement....');
  }

  /** "Réessayer" fetches the visible list again as its segment does. */
  protected retry(): void {
    if (this.segment() === 'current') {
      this.loadCurrent('Chargement....');
    } else {
      this.cancelbooking();
    }
  }

  protected open(reservation: ReservationRecord): void {
    void this.router.navigateByUrl(`/booking-detail/${reservation.id}`);
  }

  /**
   * The stored customer, read anew each time the tab is shown: after a sign-out and another
   * sign-in the tab starts afresh, without the previous customer's lists. A guest never reaches the
   * tab (its guard sends them to sign in), and nothing is fetched without a customer.
   */
  private readCustomer(): boolean {
    const customer = this.session.customer();
    if (String(customer?.id) !== String(this.customer?.id)) {
      this.segment.set('current');
      this.current.clear();
      this.cancelled.clear();
    }
    this.customer = customer;
    return customer !== null;
  }

  private loadCurrent(loadingText: string): void {
    this.load('current', loadingText);
  }

  /** Each list fetched is kept on the phone; with the server out of reach, the list kept before is shown. */
  private load(segment: ReservationSegment, loadingText: string): void {
    if (!this.customer) {
      return;
    }
    const asked = this.customer;
    const path = segment === 'current' ? 'api/getbookings_active' : 'api/getbookings_cancelled';
    const list = segment === 'current' ? this.current : this.cancelled;
    list.loadOrKept(
      this.api.getdata(`${path}/${asked.id}`).pipe(
        this.feedback.call({ loading: loadingText, reply: isBookingsReply }),
        // A late reply for a customer who has since signed out is dropped.
        filter(() => asked === this.customer),
        map((reply) => reply.booking),
        tap((booking) => this.kept.keepList(asked.id, segment, booking)),
      ),
      () => (asked === this.customer ? this.kept.keptList(asked.id, segment) : null),
    );
  }
}
