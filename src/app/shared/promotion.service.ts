import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { isCouponReply } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { leadingDecimal } from './amount';
import type { CouponEntry } from './records';

/** An accepted promotion: the server's discounted total for the total it was checked on. */
export interface Promotion {
  coupon: CouponEntry;
  newamt: number;
  ordamt: number;
}

/** `api/checkcouponcode`, for checkout and the booking sheet. */
@Injectable({ providedIn: 'root' })
export class PromotionService {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);

  /** The code checked on `ordamt`, under the indicator; a refusal or a reply without its amounts fails. */
  checkcouponcode(couponcode: string, ordamt: number): Observable<Promotion> {
    return this.api.postdata('api/checkcouponcode', { couponcode, ordamt }).pipe(
      this.feedback.call({ loading: 'Chargement...', reply: isCouponReply }),
      map((reply) => ({ coupon: reply.coupon, newamt: leadingDecimal(reply.newamt), ordamt })),
    );
  }
}
