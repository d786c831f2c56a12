import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The text checkout sends as `device`: "ios" on iOS, "Android" on any other system. */
export type DeviceKind = 'ios' | 'Android';

/** Which system the app runs on: the native platform, or on the web the browser's own report. */
@Injectable({ providedIn: 'root' })
export class DeviceKindService {
  isAndroid(): boolean {
    return this.runsOn('android', /Android/i);
  }

  isIos(): boolean {
    return this.runsOn('ios', /iPhone|iPad|iPod/i);
  }

  kind(): DeviceKind {
    return this.isIos() ? 'ios' : 'Android';
  }

  private runsOn(platform: 'android' | 'ios', userAgent: RegExp): boolean {
    return Capacitor.isNativePlatform()
      ? Capacitor.getPlatform() === platform
      : userAgent.test(globalThis.navigator?.userAgent ?? '');
  }
}
