import { Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, type Observable, catchError, map, tap } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { anyReply, isCustomerRecord } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { LocalapiService } from '../provider/local/localapi.service';
import type { CustomerRecord } from '../shared/records';
import { ShopSettingsService } from './shop-settings.service';

/** A password has no business on the device, should a reply ever carry one. */
function withoutPassword(reply: CustomerRecord): CustomerRecord {
  const customer = { ...reply };
  delete customer['password'];
  return customer;
}

export interface SignInForm {
  email?: string;
  password?: string;
}

/**
 * The signed-in customer, read once from the store: a customer is signed in exactly while one is
 * stored. The tab bar, the menu and every screen read it here.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSessionService {
  private readonly local = inject(LocalapiService);
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly settings = inject(ShopSettingsService);

  private readonly stored = signal<CustomerRecord | null>(this.local.getuser());
  readonly customer = this.stored.asReadonly();
  readonly signedIn = computed(() => this.stored() !== null);

  setuser(record: CustomerRecord): void {
    this.local.setuser(record);
    this.stored.set(record);
  }

  /** The customer goes, and so does what the phone kept of the customer's bookings. */
  deluser(): void {
    this.local.deluser();
    this.local.dellastbooking();
    this.local.delkeptbookings();
    this.stored.set(null);
  }

  /**
   * Posts the form as typed; the reply is stored as the customer only when it carries the
   * customer's id and token. A refusal reads as the sign-in screen's own text.
   */
  signin(form: SignInForm): Observable<CustomerRecord> {
    return this.api.postdata('api/userlogin', form).pipe(
      this.feedback.call({
        loading: 'Chargement...',
        reply: isCustomerRecord,
        refusal: 'Informations non valides. Réessayez',
      }),
      map(withoutPassword),
      tap((customer) => {
        this.setuser(customer);
        this.refresh();
      }),
    );
  }

  /** The customer's sign-out: the server ends the session, and the phone forgets it whatever the reply. */
  logout(): void {
    const token = this.stored()?.Token;
    if (typeof token === 'string' && token !== '') {
      this.api
        .postdata('api/logout', {}, { Authorization: `Bearer ${token}` })
        .pipe(
          this.feedback.call({ reply: anyReply }),
          catchError(() => EMPTY),
        )
        .subscribe();
    }
    this.signout();
  }

  /** Forgets the customer on the phone only: after a deletion the server has ended the sessions already. */
  signout(): void {
    this.deluser();
    this.refresh();
  }

  /** The customer refresh: tabs and menu follow the signal by themselves; the root fetches the settings again. */
  refresh(): void {
    this.settings.refresh();
  }
}
