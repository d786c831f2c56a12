import { Injectable } from '@angular/core';

/** A map search for an agency's postcode. */
export function mapSearchAddress(postcode: string): string {
  return `https://www.openstreetmap.org/search?query=${encodeURIComponent(postcode)}`;
}

/** Shows where an agency is: a map search in the system browser. */
@Injectable({ providedIn: 'root' })
export class MapActionService {
  showPostcode(postcode: string): void {
    window.open(mapSearchAddress(postcode), '_blank', 'noopener');
  }
}
