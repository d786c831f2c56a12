import { Injectable, computed, inject, signal } from '@angular/core';
import { type Observable, of, tap } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { isSettingRecord } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { LocalapiService } from '../provider/local/localapi.service';
import type { SettingRecord } from '../shared/records';

/**
 * The shop settings (`api/setting`): the one owner of the record stored under `setting`, which
 * every screen reads here. At the very first start there is none until the first reply.
 */
@Injectable({ providedIn: 'root' })
export class ShopSettingsService {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly feedback = inject(FeedbackService);

  private readonly record = signal<SettingRecord | null>(this.local.getsetting());
  readonly setting = this.record.asReadonly();
  /** The currency written before every amount; none while no settings are known. */
  readonly curr = computed(() => this.record()?.curr ?? '');

  /** The root's request: no indicator; a failure keeps the record stored before, if any. */
  refresh(): void {
    this.fetch().subscribe({ error: () => undefined });
  }

  /** The settings fetched and stored; `loading` shows the indicator while they come. */
  fetch(loading?: string): Observable<SettingRecord> {
    return this.api.getdata('api/setting').pipe(
      this.feedback.call({ loading, reply: isSettingRecord }),
      tap((setting) => {
        this.local.setsetting(setting);
        this.record.set(setting);
      }),
    );
  }

  /** The stored settings, or, when none are, the settings fetched first. */
  known(loading: string): Observable<SettingRecord> {
    const setting = this.record();
    return setting ? of(setting) : this.fetch(loading);
  }
}
