import { Injectable, inject } from '@angular/core';
import { OsAddressService } from './os-address.service';

/** A new message to `to` with a single blank as subject and body; the recipient cannot add fields of its own. */
export function mailtoAddress(to: string): string {
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}?subject=%20&body=%20`;
}

/** The e-mail composer. */
@Injectable({ providedIn: 'root' })
export class MailComposerService {
  private readonly osAddress = inject(OsAddressService);

  compose(to: string): void {
    this.osAddress.open(mailtoAddress(to));
  }
}
