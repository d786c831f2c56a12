/*
 * Fixes what the customer sees while a server call runs and once it ends, for the `call` and `act`
 * operators of FeedbackService. Requests are hand-made observables, with no HTTP involved. The
 * replaced BasicapiService and the subscribers write into one list, `seen`, so the expectations
 * cover the order of indicator, reply and message as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, type Observable, Subject, of, throwError } from 'rxjs';
import type { ApiFailure } from '../api/api-failure';
import { anyReply, isRecord } from '../api/reply-shapes';
import { BasicapiService } from '../basic/basicapi.service';
import { type CallOptions, type Failure, FeedbackService, NO_CONNECTION, REQUEST_TIMEOUT_MS } from './feedback.service';

/**
 * Builds a failure as ApiService would hand it over. The description contains an address, so a
 * customer text taken from it would not match any expected outcome.
 */
const refusal = (status: number, message?: string): ApiFailure => ({
  status,
  body: message === undefined ? null : { message },
  description: `Http failure response for http://app.test/api/x: ${status}`,
  path: 'api/x',
});

function setup() {
  const seen: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BasicapiService,
        useValue: {
          loadingPresent: (msg: string) => seen.push(`loading ${msg}`),
          loadingDismiss: () => seen.push('dismiss'),
          presentToast: (msg: string) => seen.push(`toast ${msg}`),
        },
      },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const feedback = TestBed.inject(FeedbackService);
  // Writes the outcome as one line: the reply as JSON, or the failure with its kind and its text.
  // `refused` tells a server's refusal from a call that got no usable answer.
  const run = <T>(request: Observable<unknown>, options: CallOptions<T>) => {
    request.pipe(feedback.call(options)).subscribe({
      next: (value) => seen.push(`reply ${JSON.stringify(value)}`),
      error: (failure: Failure) =>
        seen.push(`failure ${failure.refused ? 'refused' : 'unanswered'}: ${failure.message}`),
    });
  };
  return { feedback, seen, run };
}

describe('FeedbackService.call', () => {
  // Fake timers replace the global ones, so leaving them on would freeze any later test that waits
  // on a real delay.
  afterEach(() => vi.useRealTimers());

  // The 4xx rows expect a refusal; status 500, status 0 and replies of the wrong shape expect
  // "unanswered". The screen's own `refusal` text replaces the server's message at 401, but not at
  // 429, and it is not used at 500. A 403 without a message is still a refusal, though it reads as
  // NO_CONNECTION.
  it.each<[string, Observable<unknown>, Partial<CallOptions<unknown>>, string]>([
    ['a reply of the shape asked', of({ ok: 1 }), {}, 'reply {"ok":1}'],
    [
      'a refusal with its message',
      throwError(() => refusal(422, 'Ce code promo n’existe pas.')),
      {},
      'failure refused: Ce code promo n’existe pas.',
    ],
    [
      'a refusal where the screen has its own text',
      throwError(() => refusal(401, 'Informations non valides')),
      { refusal: 'Informations non valides. Réessayez' },
      'failure refused: Informations non valides. Réessayez',
    ],
    [
      'too many tries, which the server words even where the screen has its text',
      throwError(() => refusal(429, 'Trop de tentatives. Réessayez dans une minute.')),
      { refusal: 'Informations non valides. Réessayez' },
      'failure refused: Trop de tentatives. Réessayez dans une minute.',
    ],
    ['a refusal without a message', throwError(() => refusal(403)), {}, `failure refused: ${NO_CONNECTION}`],
    [
      'a server error, whatever its body says',
      throwError(() => refusal(500, 'SQLITE_BUSY')),
      { refusal: 'Email existe déjà' },
      `failure unanswered: ${NO_CONNECTION}`,
    ],
    ['no connection', throwError(() => refusal(0)), {}, `failure unanswered: ${NO_CONNECTION}`],
    ['an empty reply (204)', of(null), {}, `failure unanswered: ${NO_CONNECTION}`],
    ['a reply of another shape', of('OK'), {}, `failure unanswered: ${NO_CONNECTION}`],
  ])('on %s shows the indicator once and says what the customer reads', (_case, request, options, outcome) => {
    const { seen, run } = setup();
    // The row's options come last so that they can add to the defaults. `isRecord` turns down both
    // null and 'OK', which is what makes those two successful replies end as failures.
    run(request, { loading: 'Chargement...', reply: isRecord, ...options });
    // Comparing the whole list also catches a second dismissal, which matters because
    // `loadingDismiss` pops the newest request and would end the indicator of another call.
    expect(seen).toEqual(['loading Chargement...', 'dismiss', outcome]);
  });

  it('gives up after 30 s without a reply, and the indicator goes', () => {
    // Must precede the subscription, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    const { seen, run } = setup();
    // NEVER neither emits nor completes, so only the time limit can end this call.
    run(NEVER, { loading: 'Loading', reply: anyReply });
    // One millisecond short of the limit nothing may have changed; the next one brings the
    // dismissal and the failure together.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(seen).toEqual(['loading Loading']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['loading Loading', 'dismiss', `failure unanswered: ${NO_CONNECTION}`]);
  });

  it('shows no indicator without a text', () => {
    const { seen, run } = setup();
    run(of({}), { reply: anyReply });
    // No dismissal may appear either: unpaired, it would take away an indicator that belongs to
    // another call.
    expect(seen).toEqual(['reply {}']);
  });

  it('dismisses the indicator once when the screen stops waiting before the reply', () => {
    const { feedback, seen } = setup();
    const reply = new Subject<unknown>();
    const waiting = reply.pipe(feedback.call({ loading: 'Chargement..', reply: anyReply })).subscribe();
    waiting.unsubscribe();
    // A late reply after the screen has gone must not cause a second dismissal.
    reply.next({});
    expect(seen).toEqual(['loading Chargement..', 'dismiss']);
  });
});

describe('FeedbackService.act', () => {
  it.each([
    ['a success hands the reply on, with no toast', of({ id: 3 }), ['loading Patientez...', 'dismiss', 'done']],
    [
      'a failure is said in a toast and nothing else runs',
      throwError(() => refusal(503)),
      ['loading Patientez...', 'dismiss', `toast ${NO_CONNECTION}`],
    ],
  ])('%s', (_case, request, seenAfter) => {
    const { feedback, seen } = setup();
    // The error handler writes a line that no row expects, so the test fails if `act` passes the
    // failure on after its toast.
    request
      .pipe(feedback.act({ loading: 'Patientez...', reply: isRecord }))
      .subscribe({ next: () => seen.push('done'), error: () => seen.push('error reached the screen') });
    expect(seen).toEqual(seenAfter);
  });
});
