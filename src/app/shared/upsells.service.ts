import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { isUpsellsReply } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import type { TaxEntry, UpsellEntry } from './records';

/** The extras a car can be booked with, and the taxes on the booking. */
export interface Extras {
  upsells: UpsellEntry[];
  tax: TaxEntry[];
}

/** `api/getupsells`, for checkout and the booking sheet. */
@Injectable({ providedIn: 'root' })
export class UpsellsService {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);

  /** No indicator: the screens show no amount until the reply. A reply without `tax` has no taxes. */
  getupsells(): Observable<Extras> {
    return this.api.getdata('api/getupsells').pipe(
      this.feedback.call({ reply: isUpsellsReply }),
      map((reply) => ({ upsells: reply.upsells, tax: reply.tax ?? [] })),
    );
  }
}
