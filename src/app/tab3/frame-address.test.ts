/*
 * An accepted address must come back exactly as given, and each refused value must give null
 * without an exception.
 */
import { frameAddress } from './frame-address';

describe('frameAddress', () => {
  it.each([
    ['http://127.0.0.1:8100/agency/1', 'http://127.0.0.1:8100/agency/1'],
    ['https://cars.example/agency/2?x=1', 'https://cars.example/agency/2?x=1'],
    ['HTTPS://CARS.EXAMPLE/', 'HTTPS://CARS.EXAMPLE/'],
  ])('loads %s', (address, loaded) => {
    // The row in capitals comes back in capitals, since the parsed URL serves only for reading the
    // scheme.
    expect(frameAddress(address)).toBe(loaded);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/agency/1',
    '',
    null,
    42,
  ])('refuses %j', (address) => {
    expect(frameAddress(address)).toBeNull();
  });
});
