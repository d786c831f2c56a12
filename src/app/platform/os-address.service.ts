import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Hands a `tel:`, `mailto:` or `geo:` address to the phone's own app for it. */
@Injectable({ providedIn: 'root' })
export class OsAddressService {
  open(address: string): void {
    try {
      if (Capacitor.isNativePlatform()) {
        // The native web view passes addresses of other schemes to the OS.
        window.location.href = address;
      } else {
        window.open(address, '_self');
      }
    } catch (error: unknown) {
      console.log('could not open', address.split(':')[0], error);
    }
  }
}
