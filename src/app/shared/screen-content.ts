import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Failure } from '../provider/feedback/feedback.service';

/** A copy of fetched content kept on the phone, and when it was fetched (ms since the epoch). */
export interface KeptCopy<T> {
  value: T;
  at: number;
}

/**
 * What a screen fetched to show: nothing until it arrives, then the latest reply; a failed fetch is
 * said in its place (`failure`) until a later fetch succeeds.
 */
export class ScreenContent<T> {
  private readonly latest = signal<T | undefined>(undefined);
  private readonly failed = signal<string | null>(null);
  private readonly keptSince = signal<number | null>(null);
  readonly value = this.latest.asReadonly();
  readonly failure = this.failed.asReadonly();
  /** While the value shown is a copy kept on the phone, the server being out of reach: when it was fetched. */
  readonly keptAt = this.keptSince.asReadonly();

  /** Subscribes to the fetch; `then` runs on its reply. */
  load(request: Observable<T>, then?: (value: T) => void): void {
    this.loadOrKept(request, () => null, then);
  }

  /** As `load`; when the server cannot be reached, the copy `kept` gives is shown in place of the failure. */
  loadOrKept(request: Observable<T>, kept: () => KeptCopy<T> | null, then?: (value: T) => void): void {
    request.subscribe({
      next: (value) => {
        this.show(value, null);
        then?.(value);
      },
      error: (failure: Failure) => {
        const copy = failure.refused ? null : kept();
        if (copy) {
          this.show(copy.value, copy.at);
        } else {
          this.keptSince.set(null);
          this.failed.set(failure.message);
        }
      },
    });
  }

  /** Forgets what was fetched, as before the first fetch. */
  clear(): void {
    this.latest.set(undefined);
    this.failed.set(null);
    this.keptSince.set(null);
  }

  private show(value: T, keptAt: number | null): void {
    this.failed.set(null);
    this.keptSince.set(keptAt);
    this.latest.set(value);
  }
}
