import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The Capacitor plugin, replaceable in tests. */
export const appPlugin = new InjectionToken<Pick<AppPlugin, 'exitApp'>>('app plugin', {
  providedIn: 'root',
  // A plain object: the plugin proxy answers every property, ngOnDestroy included.
  factory: () => ({ exitApp: () => App.exitApp() }),
});

/** Quits the app where the system allows it: Android. On iOS and the web the screen simply stays. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  private readonly plugin = inject(appPlugin);

  exitapp(): void {
    if (Capacitor.getPlatform() === 'android') {
      void this.plugin.exitApp();
    } else if (!Capacitor.isNativePlatform()) {
      // Closes only a window a script opened; any other stays, as does the notice.
      globalThis.close();
    }
  }
}
