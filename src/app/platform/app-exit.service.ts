import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Quits the app where the system allows it: Android. On iOS and the web the screen simply stays. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  exitapp(): void {
    if (Capacitor.getPlatform() === 'android') {
      void App.exitApp();
    } else if (!Capacitor.isNativePlatform()) {
      // Closes only a window a script opened; any other stays, as does the notice.
      globalThis.close();
    }
  }
}
