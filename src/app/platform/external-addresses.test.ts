/*
 * Pins the exact text of the addresses the app opens for calls, e-mails and maps. The address
 * builders are called directly, without the services that open the result, so no platform fakes
 * are needed. Agency cases compare all three map addresses at once, which holds them to the same
 * choice between a point and a postal address.
 */
import { telAddress } from './dialler.service';
import { mailtoAddress } from './mail-composer.service';
import { appleMapsAddress, geoAddress, openStreetMapAddress } from './directions.service';
import { mapSearchAddress } from './map-action.service';

describe('addresses handed to the phone', () => {
  it.each([
    ['04 72 10 20 30', 'tel:0472102030'],
    ['+33 (0)4.72.10-20-30', 'tel:+330472102030'],
    ['0612345678', 'tel:0612345678'],
  ])('calls %s through %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  // In the second row "?", "=" and "&" are encoded while "@" stays, so the whole text remains the
  // recipient and adds no cc or body field of its own.
  it.each([
    ['gare@velmora-cars.fr', 'mailto:gare@velmora-cars.fr?subject=%20&body=%20'],
    ['a@b.fr?cc=x@y.fr&body=hi', 'mailto:a@b.fr%3Fcc%3Dx@y.fr%26body%3Dhi?subject=%20&body=%20'],
  ])('writes to %s with a blank subject and body', (to, address) => {
    expect(mailtoAddress(to)).toBe(address);
  });

  // An empty postcode still gives a complete search address, with nothing after "query=". The %j
  // in the title prints it as "", which keeps that case visible.
  it.each([
    ['69002', 'https://www.openstreetmap.org/search?query=69002'],
    ['', 'https://www.openstreetmap.org/search?query='],
    ['13 002&x', 'https://www.openstreetmap.org/search?query=13%20002%26x'],
  ])('searches the map for the postcode %j', (postcode, address) => {
    expect(mapSearchAddress(postcode)).toBe(address);
  });
});

describe('maps addresses of an agency', () => {
  const placed = {
    name: 'Velmora Gare & Port',
    address: '12 place de la Gare',
    postcode: '69002',
    lat: 45.7491,
    lon: 4.8261,
  };
  const unplaced = { ...placed, lat: null, lon: null };

  // NaN has the type number, so it is the Number.isFinite test that turns it away. One bad
  // coordinate is enough: with lat NaN and lon 4.8261, all three fall back to "12 place de la
  // Gare, 69002".
  it.each([
    [
      'on its point',
      placed,
      'geo:45.7491,4.8261?q=45.7491,4.8261(Velmora%20Gare%20%26%20Port)',
      'https://maps.apple.com/?ll=45.7491,4.8261&q=Velmora%20Gare%20%26%20Port',
      'https://www.openstreetmap.org/?mlat=45.7491&mlon=4.8261#map=17/45.7491/4.8261',
    ],
    [
      'on its address when its place is unknown',
      unplaced,
      'geo:0,0?q=12%20place%20de%20la%20Gare%2C%2069002',
      'https://maps.apple.com/?address=12%20place%20de%20la%20Gare%2C%2069002',
      'https://www.openstreetmap.org/search?query=12%20place%20de%20la%20Gare%2C%2069002',
    ],
    [
      'on its address when its place is no number',
      { ...placed, lat: Number.NaN },
      'geo:0,0?q=12%20place%20de%20la%20Gare%2C%2069002',
      'https://maps.apple.com/?address=12%20place%20de%20la%20Gare%2C%2069002',
      'https://www.openstreetmap.org/search?query=12%20place%20de%20la%20Gare%2C%2069002',
    ],
  ])('open %s', (_case, agency, geo, apple, osm) => {
    expect([geoAddress(agency), appleMapsAddress(agency), openStreetMapAddress(agency)]).toEqual([geo, apple, osm]);
  });
});
