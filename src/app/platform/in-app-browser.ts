import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Observable } from 'rxjs';
import { DeviceInAppBrowser } from './in-app-browser.device';
import { WebInAppBrowser } from './in-app-browser.web';

/** `over-app`: a window of its own over the app; `app-window`: the app's own window. */
export type BrowserPlacement = 'over-app' | 'app-window';

export interface InAppBrowserEngine {
  open(url: string, placement: BrowserPlacement): Observable<string>;
  close(): void;
}

/**
 * Opens an address in the app and reports the address of each page it loads. The reports end
 * when the browser closes, by `close()` or by the customer.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService implements InAppBrowserEngine {
  private readonly engine: InAppBrowserEngine = Capacitor.isNativePlatform()
    ? inject(DeviceInAppBrowser)
    : inject(WebInAppBrowser);

  open(url: string, placement: BrowserPlacement): Observable<string> {
    return this.engine.open(url, placement);
  }

  close(): void {
    this.engine.close();
  }
}
