import { Injectable, inject } from '@angular/core';
import { OsAddressService } from './os-address.service';

/** The `tel:` address of a number as agencies write it ("04 72 10 20 30"): separators dropped. */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** The phone dialler. */
@Injectable({ providedIn: 'root' })
export class DiallerService {
  private readonly osAddress = inject(OsAddressService);

  call(phone: string): void {
    this.osAddress.open(telAddress(phone));
  }
}
