/*
 * Drives the reload notice through two hand-fed streams, router events and the service worker's
 * unrecoverable state, with a fake alert whose closing the test decides. A failure pushed into
 * either stream runs through `watch()` to the alert's creation and presentation. The service stays
 * busy until the dismissal promise resolves, which is what the last test relies on.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router } from '@angular/router';
import { SwUpdate, type UnrecoverableStateEvent } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { ChunkLoadError } from './lazy-chunk';
import { RELOAD_HEADER, RELOAD_MESSAGE, ReloadNoticeService } from './reload-notice.service';

function setup() {
  const events = new Subject<unknown>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  // Does nothing until `onDidDismiss` is called, which puts its promise's resolver here; the
  // returned `dismiss` looks the variable up at call time and so reaches that resolver.
  let dismiss = () => undefined as void;
  const alert = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (dismiss = resolve))),
  };
  const alerts = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: SwUpdate, useValue: { unrecoverable } },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // Subjects replay nothing, so the service has to subscribe before a test pushes a failure.
  TestBed.inject(ReloadNoticeService).watch();
  // A real NavigationError is needed, since the service filters with `instanceof` on the event as
  // well as on its error.
  const failNavigation = (error: unknown) => events.next(new NavigationError(1, '/about', error));
  return { alerts, alert, failNavigation, unrecoverable, dismiss: () => dismiss() };
}

describe('ReloadNoticeService', () => {
  it.each([
    ['a screen whose chunk failed twice', (s: ReturnType<typeof setup>) => s.failNavigation(new ChunkLoadError('x'))],
    [
      'a service worker that lost its version',
      (s: ReturnType<typeof setup>) => s.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' }),
    ],
  ])('offers a reload for %s', async (_case, fail) => {
    const s = setup();
    fail(s);
    await vi.waitFor(() => expect(s.alert.present).toHaveBeenCalled());
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the options can be read.
    const options = s.alerts.create.mock.calls[0] as unknown as [
      { header: string; message: string; buttons: { text: string }[] },
    ];
    expect(options[0]).toMatchObject({ header: RELOAD_HEADER, message: RELOAD_MESSAGE, backdropDismiss: false });
    expect(options[0].buttons.map((button) => button.text)).toEqual(['Annuler', 'Recharger']);
  });

  it('stays quiet for navigation failures of another kind', async () => {
    const s = setup();
    s.failNavigation(new Error('guard refused'));
    await Promise.resolve();
    expect(s.alerts.create).not.toHaveBeenCalled();
  });

  it('shows one notice at a time, and again after it was closed', async () => {
    const s = setup();
    s.failNavigation(new ChunkLoadError('x'));
    await vi.waitFor(() => expect(s.alert.present).toHaveBeenCalledTimes(1));
    // Arrives while the first alert is still open, so it is dropped, not queued.
    s.failNavigation(new ChunkLoadError('y'));
    await Promise.resolve();
    expect(s.alerts.create).toHaveBeenCalledTimes(1);
    s.dismiss();
    await vi.waitFor(() => expect(s.alert.onDidDismiss).toHaveBeenCalled());
    // Lets the pending promise steps finish, so that the service has cleared its `showing` flag
    // before the next failure; otherwise that one would be dropped as well.
    await new Promise((resolve) => setTimeout(resolve));
    s.failNavigation(new ChunkLoadError('z'));
    await vi.waitFor(() => expect(s.alerts.create).toHaveBeenCalledTimes(2));
  });
});
