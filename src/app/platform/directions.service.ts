import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { StationEntry } from '../shared/records';
import { OsAddressService } from './os-address.service';
import { SystemBrowserService } from './system-browser.service';

/** What the maps are opened on: an agency's name, address and, when known, its place. */
export type MappedAgency = Pick<StationEntry, 'name' | 'address' | 'postcode' | 'lat' | 'lon'>;

const placeOf = ({ lat, lon }: MappedAgency): { lat: number; lon: number } | null =>
  typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)
    ? { lat, lon }
    : null;

const addressOf = (agency: MappedAgency): string => [agency.address, agency.postcode].filter((part) => part).join(', ');

/** Android's maps address: on the agency's point, named, or a search for its address. */
export function geoAddress(agency: MappedAgency): string {
  const place = placeOf(agency);
  return place
    ? `geo:${place.lat},${place.lon}?q=${place.lat},${place.lon}(${encodeURIComponent(agency.name)})`
    : `geo:0,0?q=${encodeURIComponent(addressOf(agency))}`;
}

/** Apple Maps on the agency's point, or on its address. */
export function appleMapsAddress(agency: MappedAgency): string {
  const place = placeOf(agency);
  return place
    ? `https://maps.apple.com/?ll=${place.lat},${place.lon}&q=${encodeURIComponent(agency.name)}`
    : `https://maps.apple.com/?address=${encodeURIComponent(addressOf(agency))}`;
}

/** OpenStreetMap with a marker on the agency's point, or its search for the address. */
export function openStreetMapAddress(agency: MappedAgency): string {
  const place = placeOf(agency);
  return place
    ? `https://www.openstreetmap.org/?mlat=${place.lat}&mlon=${place.lon}#map=17/${place.lat}/${place.lon}`
    : `https://www.openstreetmap.org/search?query=${encodeURIComponent(addressOf(agency))}`;
}

/** "Itinéraire": the platform's maps on an agency. */
@Injectable({ providedIn: 'root' })
export class DirectionsService {
  private readonly osAddress = inject(OsAddressService);
  private readonly systemBrowser = inject(SystemBrowserService);

  open(agency: MappedAgency): void {
    switch (Capacitor.getPlatform()) {
      case 'android':
        this.osAddress.open(geoAddress(agency));
        break;
      case 'ios':
        this.systemBrowser.open(appleMapsAddress(agency));
        break;
      default:
        this.systemBrowser.open(openStreetMapAddress(agency));
    }
  }
}
