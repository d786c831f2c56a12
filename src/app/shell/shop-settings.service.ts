import { Injectable, inject } from '@angular/core';
import { type Observable, tap } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { isSettingRecord } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { LocalapiService } from '../provider/local/localapi.service';
import type { SettingRecord } from '../shared/records';

/** The shop settings (`api/setting`), stored whole for the screens that read them. */
@Injectable({ providedIn: 'root' })
export class ShopSettingsService {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly feedback = inject(FeedbackService);

  /** The root's request: no indicator; a failure keeps the record stored before, if any. */
  refresh(): void {
    this.fetch().subscribe({ error: () => undefined });
  }

  /** The settings fetched and stored; `loading` shows the indicator while they come. */
  fetch(loading?: string): Observable<SettingRecord> {
    return this.api.getdata('api/setting').pipe(
      this.feedback.call({ loading, reply: isSettingRecord }),
      tap((setting) => this.local.setsetting(setting)),
    );
  }
}
