import { signal } from '@angular/core';
import { type Observable, catchError, of, tap, throwError } from 'rxjs';
import type { Failure } from '../provider/feedback/feedback.service';
import { ScreenContent } from './screen-content';

/** A copy of fetched content kept on the phone, and when it was fetched (ms since the epoch). */
export interface KeptCopy<T> {
  value: T;
  at: number;
}

/** Content that the phone keeps a copy of: shown, with when it was fetched, while the server is out of reach. */
export class KeptScreenContent<T> extends ScreenContent<T> {
  private readonly keptSince = signal<number | null>(null);
  /** While the value shown is the copy kept on the phone: when it was fetched. */
  readonly keptAt = this.keptSince.asReadonly();

  /** As `load`; when the server cannot be reached, the copy `kept` gives is shown in place of the failure. */
  loadOrKept(request: Observable<T>, kept: () => KeptCopy<T> | null): void {
    this.load(
      request.pipe(
        tap(() => this.keptSince.set(null)),
        catchError((failure: Failure) => {
          const copy = failure.refused ? null : kept();
          this.keptSince.set(copy?.at ?? null);
          return copy ? of(copy.value) : throwError(() => failure);
        }),
      ),
    );
  }

  override clear(): void {
    super.clear();
    this.keptSince.set(null);
  }
}
