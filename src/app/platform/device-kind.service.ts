import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** "ios" on iOS, "Android" on any other system, as the booking server records it. */
@Injectable({ providedIn: 'root' })
export class DeviceKindService {
  kind(): 'ios' | 'Android' {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'Android';
  }
}
