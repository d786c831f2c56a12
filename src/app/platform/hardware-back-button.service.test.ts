/*
 * Checks where the phone's back button leads: one screen back, to the home tab, out of the app, or
 * to an overlay that closes first. setup puts fakes in place and starts the service; pressBack
 * then replays the event Ionic sends, and the tests read which fakes were called. setup has to
 * come first, since only handlers already subscribed can register for a press.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { ClosureNoticeService } from '../shell/closure-notice.service';
import { AppExitService } from './app-exit.service';
import { HardwareBackButtonService, backButtonPlugin } from './hardware-back-button.service';

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/** The button as Ionic relays it: every handler registers, the highest priority (the latest of equals) runs and may pass it on. */
async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
    }),
  );
  const next = async (): Promise<void> => {
    // With >= a later entry beats an earlier one of equal priority. The undefined start value lets
    // an empty list give undefined, where reduce would otherwise throw.
    const top = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, entry) => (!best || entry.priority >= best.priority ? entry : best),
      undefined,
    );
    // Taken out before it runs, so a handler that passes the press on reaches the next one and not
    // itself. On an empty list indexOf gives -1 and splice removes nothing.
    handlers.splice(handlers.indexOf(top!), 1);
    await top?.handler(() => void next());
  };
  await next();
}

/**
 * canPop is what the fake pop() resolves to, that is, whether there was a screen to go back to;
 * closed puts up the closure notice.
 */
function setup(url: string, { canPop = false, closed = false } = {}) {
  const fakes = {
    nav: { pop: vi.fn(async () => canPop), navigateRoot: vi.fn(async (_url: string) => true) },
    appExit: { exitapp: vi.fn() },
    plugin: { addListener: vi.fn(async () => ({ remove: async () => undefined })) },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: fakes.nav },
      { provide: Router, useValue: { url } },
      { provide: ClosureNoticeService, useValue: { closed: signal(closed) } },
      { provide: AppExitService, useValue: fakes.appExit },
      { provide: backButtonPlugin, useValue: fakes.plugin },
    ],
  });
  // Comes after the providers are set, because the first inject() fixes the testing module.
  TestBed.inject(HardwareBackButtonService).watch();
  return fakes;
}

describe('HardwareBackButtonService', () => {
  it('takes the button from the web view history', () => {
    const { plugin } = setup('/tabs/tab1');
    // In Capacitor, listening for backButton turns off the default behaviour, which would step
    // back through the web view's history.
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  // 'back' means pop() was tried, not that it succeeded: it is expected even where canPop is
  // false, and the home tab or the exit follows. The closure row expects no pop although canPop is
  // true, so the notice is looked at first.
  it.each([
    ['a stacked screen goes back', '/checkout', { canPop: true }, 'back', null, false],
    ['another tab goes to the home tab', '/tabs/tab3', {}, 'back', '/tabs/tab1', false],
    ['a screen the side menu opened goes to the home tab', '/about', {}, 'back', '/tabs/tab1', false],
    ['the home tab leaves the app', '/tabs/tab1', {}, 'back', null, true],
    ['the home tab with a query leaves the app', '/tabs/tab1?from=menu', {}, 'back', null, true],
    ['the closure notice quits, as its button does', '/tabs/tab3', { canPop: true, closed: true }, null, null, true],
  ])('on %s', async (_case, url, state, popped, home, quits) => {
    const { nav, appExit } = setup(url, state);
    await pressBack();
    expect(nav.pop.mock.calls.length > 0 ? 'back' : null).toBe(popped);
    expect(nav.navigateRoot.mock.calls[0]?.[0] ?? null).toBe(home);
    expect(appExit.exitapp.mock.calls.length > 0).toBe(quits);
  });

  it.each([
    ['an open dialog', 100],
    ['the side menu', 99],
  ])('lets %s close first', async (_case, priority) => {
    const { nav, appExit } = setup('/tabs/tab1');
    const closes = vi.fn();
    // This handler never calls the next one, so the press ends with it. It wins by priority, and
    // the zero calls below show that the service's own handler did not run.
    const overlay = TestBed.inject(Platform).backButton.subscribeWithPriority(priority, closes);
    await pressBack();
    overlay.unsubscribe();
    expect(closes).toHaveBeenCalled();
    expect([nav.pop, appExit.exitapp].map((fake) => fake.mock.calls.length)).toEqual([0, 0]);
  });
});
