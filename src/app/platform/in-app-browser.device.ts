import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, iOSViewStyle } from '@capacitor/inappbrowser';
import { Observable } from 'rxjs';
import type { BrowserPlacement, InAppBrowserEngine } from './in-app-browser-engine';

/** Capacitor's in-app web view, without address bar, toolbar or zoom. */
@Injectable({ providedIn: 'root' })
export class DeviceInAppBrowser implements InAppBrowserEngine {
  open(url: string, placement: BrowserPlacement): Observable<string> {
    return new Observable<string>((subscriber) => {
      const handles: Promise<PluginListenerHandle>[] = [
        InAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
          if (event.url) {
            subscriber.next(event.url);
          }
        }),
        InAppBrowser.addListener('browserClosed', () => subscriber.complete()),
      ];
      void InAppBrowser.openInWebView({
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
      }).catch((error: unknown) => subscriber.error(error));
      return () => handles.forEach((handle) => void handle.then((listener) => listener.remove()));
    });
  }

  close(): void {
    void InAppBrowser.close();
  }
}
