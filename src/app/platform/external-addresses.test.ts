import { telAddress } from './dialler.service';
import { mailtoAddress } from './mail-composer.service';
import { mapSearchAddress } from './map-action.service';

describe('addresses handed to the phone', () => {
  it.each([
    ['04 72 10 20 30', 'tel:0472102030'],
    ['+33 (0)4.72.10-20-30', 'tel:+330472102030'],
    ['0612345678', 'tel:0612345678'],
  ])('calls %s through %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each([
    ['gare@velmora-cars.fr', 'mailto:gare@velmora-cars.fr?subject=%20&body=%20'],
    ['a@b.fr?cc=x@y.fr&body=hi', 'mailto:a@b.fr%3Fcc%3Dx@y.fr%26body%3Dhi?subject=%20&body=%20'],
  ])('writes to %s with a blank subject and body', (to, address) => {
    expect(mailtoAddress(to)).toBe(address);
  });

  it.each([
    ['69002', 'https://www.openstreetmap.org/search?query=69002'],
    ['', 'https://www.openstreetmap.org/search?query='],
    ['13 002&x', 'https://www.openstreetmap.org/search?query=13%20002%26x'],
  ])('searches the map for the postcode %j', (postcode, address) => {
    expect(mapSearchAddress(postcode)).toBe(address);
  });
});
