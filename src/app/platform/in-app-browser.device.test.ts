/*
 * Checks the device browser against a fake plugin, without a native web view. The fake stands in
 * behind the injection token, keeps the listeners that `open` registers and lets a test fire
 * plugin events by name. Events then travel through the browser's observable to the subscriber,
 * and the fake notes which listeners were removed at the end.
 */
import { TestBed } from '@angular/core/testing';
import { iOSViewStyle } from '@capacitor/inappbrowser';
import { DeviceInAppBrowser, inAppBrowserPlugin } from './in-app-browser.device';
import type { BrowserPlacement } from './in-app-browser-engine';

type Listener = (event: { url?: string }) => void;

/** The plugin's web view: opens, then reports page loads and its closing through listeners. */
function fakeWebView(opening: Promise<void> = Promise.resolve()) {
  // One listener per event name: a second registration under the same name would replace the
  // first, so a test opens one browser per fake.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const plugin = {
    openInWebView: vi.fn((_model: unknown) => opening),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (eventName: string, listener: Listener) => {
      listeners.set(eventName, listener);
      return { remove: async () => void removed.push(eventName) };
    }),
  };
  // Has to come before `TestBed.inject`, since the browser takes its plugin from the token while
  // it is constructed.
  TestBed.configureTestingModule({ providers: [{ provide: inAppBrowserPlugin, useValue: plugin }] });
  const emit = (eventName: string, event: { url?: string } = {}) => listeners.get(eventName)?.(event);
  return { browser: TestBed.inject(DeviceInAppBrowser), plugin, emit, removed };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chained
 * `then` steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('DeviceInAppBrowser', () => {
  it.each<[BrowserPlacement, iOSViewStyle]>([
    ['over-app', iOSViewStyle.PAGE_SHEET],
    ['app-window', iOSViewStyle.FULL_SCREEN],
  ])('opens %s as a bare web view, on iOS as %s', (placement, viewStyle) => {
    const { browser, plugin } = fakeWebView();
    // Nothing reaches the plugin before the subscription, because `open` only returns a cold
    // observable.
    browser.open('https://booking.test/api/checkout?amt=54', placement).subscribe();
    // The nested matchers check just the options that matter here; the defaults spread in beside
    // them may change freely.
    expect(plugin.openInWebView).toHaveBeenCalledWith({
      url: 'https://booking.test/api/checkout?amt=54',
      options: expect.objectContaining({
        showURL: false,
        showToolbar: false,
        showNavigationButtons: false,
        android: expect.objectContaining({ allowZoom: false }),
        iOS: expect.objectContaining({ enableViewportScale: false, viewStyle }),
      }),
    });
  });

  it('reports each loaded address until the customer closes it, then lets go of its listeners', async () => {
    const { browser, emit, removed } = fakeWebView();
    const seen: string[] = [];
    let ended = false;
    browser
      .open('https://booking.test/api/pay/R1/54/t', 'over-app')
      .subscribe({ next: (url) => seen.push(url), complete: () => (ended = true) });
    await settle();
    emit('browserPageNavigationCompleted', { url: 'https://booking.test/api/pay/R1/54/t' });
    // A load without an address is dropped, so three events give two entries in `seen`.
    emit('browserPageNavigationCompleted', {});
    emit('browserPageNavigationCompleted', { url: 'https://booking.test/api/checkout/thankyou' });
    emit('browserClosed');
    // The listeners are removed in a `then` callback after completion, so `removed` is still empty
    // until the promises have run.
    await settle();
    expect(seen).toEqual(['https://booking.test/api/pay/R1/54/t', 'https://booking.test/api/checkout/thankyou']);
    expect(ended).toBe(true);
    expect(removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });

  it('fails when the web view cannot open, and closes it when asked', async () => {
    const { browser, plugin } = fakeWebView(Promise.reject(new Error('no web view')));
    // The executor subscribes at once, so the rejected opening has its `catch` before it could
    // count as unhandled.
    const failure = new Promise((resolve) =>
      browser.open('https://booking.test/', 'over-app').subscribe({ error: resolve }),
    );
    await expect(failure).resolves.toEqual(new Error('no web view'));
    browser.close();
    expect(plugin.close).toHaveBeenCalled();
  });
});
