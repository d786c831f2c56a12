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
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import type { CustomerRecord, ReservationRecord } from '../shared/records';
import { onTabBarEnter } from '../shared/tab-bar-enter';

export type ReservationSegment = 'current' | 'cancelled';

interface BookingsReply {
  booking?: unknown;
}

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
  ],
})
export class Tab2Page implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly local = inject(LocalapiService);
  private readonly router = inject(Router);

  private customer: CustomerRecord | null = null;
  protected readonly segment = signal<ReservationSegment>('current');
  /** Undefined until a list has arrived: nothing is shown for it. */
  protected readonly current = signal<ReservationRecord[] | undefined>(undefined);
  protected readonly cancelled = signal<ReservationRecord[] | undefined>(undefined);
  protected readonly visible = computed(() => (this.segment() === 'current' ? this.current() : this.cancelled()));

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
    this.load('api/getbookings_cancelled', 'Chargement....', this.cancelled);
  }

  protected open(reservation: ReservationRecord): void {
    void this.router.navigateByUrl(`/booking-detail/${reservation.id}`);
  }

  /**
   * The stored customer, read anew each time the tab is shown: after a sign-out and another
   * sign-in the tab starts afresh, without the previous customer's lists. With nobody stored, the
   * sign-in tab opens.
   */
  private readCustomer(): boolean {
    const customer = this.local.getuser();
    if (String(customer?.id) !== String(this.customer?.id)) {
      this.segment.set('current');
      this.current.set(undefined);
      this.cancelled.set(undefined);
    }
    this.customer = customer;
    if (!customer) {
      void this.router.navigateByUrl('/tabs/tab4');
      return false;
    }
    return true;
  }

  private loadCurrent(loadingText: string): void {
    this.load('api/getbookings_active', loadingText, this.current);
  }

  private load(path: string, loadingText: string, list: typeof this.current): void {
    if (!this.customer) {
      return;
    }
    const asked = this.customer;
    this.basic.loadingPresent(loadingText);
    this.api.getdata<BookingsReply | null>(`${path}/${asked.id}`).subscribe({
      next: (reply) => {
        this.basic.loadingDismiss();
        // A late reply for a customer who has since signed out is dropped.
        if (asked === this.customer) {
          const booking = reply?.booking;
          list.set(Array.isArray(booking) ? (booking as ReservationRecord[]) : undefined);
        }
      },
      error: (failure: unknown) => {
        this.basic.loadingDismiss();
        console.error(path, failure);
      },
    });
  }
}
