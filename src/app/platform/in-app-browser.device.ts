/*
 * Turns the native web view's events into an observable of page addresses. Subscribing registers
 * the listeners and then asks for the web view; each load that carries an address becomes a value,
 * the closing event completes the stream and a failed opening ends it with an error. Each of these
 * endings, like an unsubscribe, removes the listeners.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, type InAppBrowserPlugin, iOSViewStyle } from '@capacitor/inappbrowser';
import { Observable } from 'rxjs';
import type { BrowserPlacement, InAppBrowserEngine } from './in-app-browser-engine';

/** The Capacitor plugin, replaceable in tests. */
export const inAppBrowserPlugin = new InjectionToken<
  Pick<InAppBrowserPlugin, 'openInWebView' | 'addListener' | 'close'>
>('in-app browser plugin', {
  providedIn: 'root',
  // A plain object: the plugin proxy answers every property, ngOnDestroy included.
  factory: () => ({
    openInWebView: (model) => InAppBrowser.openInWebView(model),
    addListener: InAppBrowser.addListener.bind(InAppBrowser),
    close: () => InAppBrowser.close(),
  }),
});

/** Capacitor's in-app web view, without address bar, toolbar or zoom. */
@Injectable({ providedIn: 'root' })
export class DeviceInAppBrowser implements InAppBrowserEngine {
  private readonly plugin = inject(inAppBrowserPlugin);

  open(url: string, placement: BrowserPlacement): Observable<string> {
    return new Observable<string>((subscriber) => {
      // The listeners are requested before the web view, so that its first page load is reported
      // too. They stay promises because the teardown may run before the plugin has answered.
      const handles: Promise<PluginListenerHandle>[] = [
        this.plugin.addListener('browserPageNavigationCompleted', (event) => {
          if (event.url) {
            subscriber.next(event.url);
          }
        }),
        this.plugin.addListener('browserClosed', () => subscriber.complete()),
      ];
      void this.plugin
        .openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: false,
            showToolbar: false,
            showNavigationButtons: false,
            android: { ...DefaultWebViewOptions.android, allowZoom: false },
            iOS: {
              ...DefaultWebViewOptions.iOS,
              enableViewportScale: false,
              viewStyle: placement === 'over-app' ? iOSViewStyle.PAGE_SHEET : iOSViewStyle.FULL_SCREEN,
            },
          },
        })
        .catch((error: unknown) => subscriber.error(error));
      // Waits for each registration before removing it, so a listener still being added when the
      // stream ends is removed as well. Only listeners go here; the web view is closed by
      // `close()`.
      return () => handles.forEach((handle) => void handle.then((listener) => listener.remove()));
    });
  }

  close(): void {
    // The stream is not completed here: that happens when the plugin reports `browserClosed`.
    void this.plugin.close();
  }
}
