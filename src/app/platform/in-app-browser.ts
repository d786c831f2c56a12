import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Observable } from 'rxjs';
import { DeviceInAppBrowser } from './in-app-browser.device';
import type { BrowserPlacement, InAppBrowserEngine } from './in-app-browser-engine';
import { WebInAppBrowser } from './in-app-browser.web';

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
