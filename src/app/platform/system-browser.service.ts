import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';

/** Opens an address outside the app: the phone's browser, or a new browser tab on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  open(url: string): void {
    if (!Capacitor.isNativePlatform()) {
      globalThis.open(url, '_blank', 'noopener');
    } else if (/^https?:/i.test(url)) {
      void InAppBrowser.openInExternalBrowser({ url }).catch((error: unknown) =>
        console.error('system browser failed', error),
      );
    } else {
      // Store schemes (itms-apps:, market:) are handed to the system by the native shell.
      globalThis.location.assign(url);
    }
  }
}
