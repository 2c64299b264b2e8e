/*
 * Pins the app and web addresses built for a route, and the null returned for coordinates that
 * cannot be used.
 */
import { navigationTargets } from './navigation';

describe('navigationTargets', () => {
  test('app scheme first, then the web directions address with api before destination', () => {
    expect(navigationTargets(52.2297, 21.0122)).toEqual({
      appUrl: 'google.navigation:q=52.2297,21.0122',
      webUrl: 'https://www.google.com/maps/dir/?api=1&destination=52.2297,21.0122',
    });
    // Zero is a valid longitude and must not be taken for a missing one.
    expect(navigationTargets(-33.5, 0)?.appUrl).toBe('google.navigation:q=-33.5,0');
  });

  test.each([
    ['text coordinates', '52.2&mode=w', 21],
    ['a missing coordinate', 52.2, undefined],
    ['NaN', Number.NaN, 21],
    ['out of range', 95, 21],
  ])('%s give no addresses', (_name, lat, lng) => {
    expect(navigationTargets(lat, lng)).toBeNull();
  });
});
