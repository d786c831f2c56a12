import { Injectable, inject } from '@angular/core';
import { SystemBrowserService } from './system-browser.service';

/** A map search for an agency's postcode. */
export function mapSearchAddress(postcode: string): string {
  return `https://www.openstreetmap.org/search?query=${encodeURIComponent(postcode)}`;
}

/** Shows where an agency is: a map search in the system browser. */
@Injectable({ providedIn: 'root' })
export class MapActionService {
  private readonly systemBrowser = inject(SystemBrowserService);

  showPostcode(postcode: string): void {
    this.systemBrowser.open(mapSearchAddress(postcode));
  }
}
