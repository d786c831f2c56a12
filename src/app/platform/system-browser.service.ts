import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser, type InAppBrowserPlugin } from '@capacitor/inappbrowser';

/** The Capacitor plugin, replaceable in tests. */
export const externalBrowserPlugin = new InjectionToken<Pick<InAppBrowserPlugin, 'openInExternalBrowser'>>(
  'external browser plugin',
  {
    providedIn: 'root',
    // A plain object: the plugin proxy answers every property, ngOnDestroy included.
    factory: () => ({ openInExternalBrowser: (model) => InAppBrowser.openInExternalBrowser(model) }),
  },
);

/** Opens an address outside the app: the phone's browser, or a new browser tab on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly plugin = inject(externalBrowserPlugin);

  open(url: string): void {
    if (!Capacitor.isNativePlatform()) {
      globalThis.open(url, '_blank', 'noopener');
    } else if (/^https?:/i.test(url)) {
      void this.plugin
        .openInExternalBrowser({ url })
        .catch((error: unknown) => console.error('system browser failed', error));
    } else {
      // Store schemes (itms-apps:, market:) are handed to the system by the native shell.
      globalThis.location.assign(url);
    }
  }
}
