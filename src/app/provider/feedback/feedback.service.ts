import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  type Observable,
  type OperatorFunction,
  TimeoutError,
  catchError,
  defer,
  finalize,
  map,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { isApiFailure, serverMessage } from '../api/api-failure';
import type { ReplyCheck } from '../api/reply-shapes';
import { BasicapiService } from '../basic/basicapi.service';

/** No request waits longer for its reply. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What the customer reads for no answer, a server error or a reply the app cannot use. */
export const NO_CONNECTION = 'Connexion impossible. Vérifiez votre réseau et réessayez.';

/** What the customer reads when tapping an action that needs the server while the screen shows what the phone kept. */
export const CONNECTION_NEEDED = 'Connexion nécessaire pour cette action.';

export interface CallOptions<T> {
  /** The loading indicator's text while the call runs; none shows no indicator. */
  loading?: string;
  /** What the reply must be: any other reply is a failure. */
  reply: ReplyCheck<T>;
  /** The screen's own text for a refusal, said in place of the server's `message`. */
  refusal?: string;
}

/** A failed call as the customer reads it. */
export interface Failure {
  message: string;
  /** The server refused the request (4xx), as opposed to no answer, a server error or an unusable reply. */
  refused: boolean;
}

class UnusableReply extends Error {}

/**
 * The one way a screen calls the server: the loading indicator with the screen's text, dismissed on
 * every outcome; no reply awaited past 30 s; the reply checked; a failure turned into what the
 * customer reads.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly basic = inject(BasicapiService);

  /** The request with its feedback; a failure reaches the error handler as a `Failure`. */
  call<T>(options: CallOptions<T>): OperatorFunction<unknown, T> {
    return (request) =>
      defer(() => {
        let showing = options.loading !== undefined;
        if (options.loading !== undefined) {
          this.basic.loadingPresent(options.loading);
        }
        const dismiss = (): void => {
          if (showing) {
            showing = false;
            this.basic.loadingDismiss();
          }
        };
        return request.pipe(
          timeout(REQUEST_TIMEOUT_MS),
          map((reply) => {
            if (!options.reply(reply)) {
              throw new UnusableReply();
            }
            return reply;
          }),
          catchError((error: unknown) => throwError(() => this.failure(error, options.refusal))),
          // Before the handlers run, so that what they show is not under the indicator.
          tap({ next: dismiss, error: dismiss }),
          finalize(dismiss),
        );
      });
  }

  /** An action the customer started: its failure is said in a toast, and nothing else happens. */
  act<T>(options: CallOptions<T>): OperatorFunction<unknown, T> {
    return (request) => request.pipe(this.call(options), this.said());
  }

  /** A called request's failure said in a toast; the request then ends with no value. */
  said<T>(): OperatorFunction<T, T> {
    return catchError((failure: Failure) => {
      this.basic.presentToast(failure.message);
      return EMPTY as Observable<T>;
    });
  }

  private failure(error: unknown, refusal: string | undefined): Failure {
    if (isApiFailure(error) && error.status >= 400 && error.status < 500) {
      console.error(`${error.path ?? 'request'} refused`, error.status);
      const message = serverMessage(error);
      // Too many tries is no judgement of what was typed: the server says when to try again.
      const own = error.status === 429 && message ? undefined : refusal;
      return { message: own ?? message ?? NO_CONNECTION, refused: true };
    }
    if (isApiFailure(error)) {
      console.error(`${error.path ?? 'request'} failed`, error.status);
    } else {
      console.error(error instanceof TimeoutError ? 'no reply in time' : 'unusable reply');
    }
    return { message: NO_CONNECTION, refused: false };
  }
}
