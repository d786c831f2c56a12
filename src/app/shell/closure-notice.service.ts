import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiService } from '../provider/api/api.service';
import { isClosureReply } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import type { ClosureSetting } from '../shared/records';

/** The server's closure notice (`api/settings`), kept in memory only. */
@Injectable({ providedIn: 'root' })
export class ClosureNoticeService {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);

  private readonly latest = signal<ClosureSetting>({});
  /** The latest closure fields; empty until the first reply. */
  readonly setting = this.latest.asReadonly();
  readonly closed = computed(() => !!this.latest().reshead);

  /** The tab bar's each-time-shown step; a failure keeps the previous notice, or none. */
  getsettings(): void {
    this.api
      .getdata('api/settings')
      .pipe(this.feedback.call({ loading: 'Chargement...', reply: isClosureReply }))
      .subscribe({ next: (reply) => this.latest.set(reply.setting ?? {}), error: () => undefined });
  }
}
