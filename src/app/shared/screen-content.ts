import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Failure } from '../provider/feedback/feedback.service';

/**
 * What a screen fetched to show: nothing until it arrives, then the latest reply; a failed fetch is
 * said in its place (`failure`) until a later fetch succeeds.
 */
export class ScreenContent<T> {
  private readonly latest = signal<T | undefined>(undefined);
  private readonly failed = signal<string | null>(null);
  readonly value = this.latest.asReadonly();
  readonly failure = this.failed.asReadonly();

  /** Subscribes to the fetch; `then` runs on its reply. */
  load(request: Observable<T>, then?: (value: T) => void): void {
    request.subscribe({
      next: (value) => {
        this.failed.set(null);
        this.latest.set(value);
        then?.(value);
      },
      error: (failure: Failure) => this.failed.set(failure.message),
    });
  }

  /** Forgets what was fetched, as before the first fetch. */
  clear(): void {
    this.latest.set(undefined);
    this.failed.set(null);
  }
}
