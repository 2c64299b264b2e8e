/*
 * Checks both parsers of build-time settings: what they accept, the normalised form they return,
 * and that a refusal names the setting at fault.
 */
import { parseApiBaseUrl } from './base-url';
import { parseDevLocation } from './dev-location';

describe('parseApiBaseUrl', () => {
  it.each([
    ['https://api.kropnik.pl', 'https://api.kropnik.pl'],
    ['https://API.Kropnik.pl:8443', 'https://api.kropnik.pl:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (value, expected) => {
    // Expected values are separate from the inputs because the host is lower-cased while the port
    // is kept.
    expect(parseApiBaseUrl(value)).toBe(expected);
  });

  it.each([
    'http://api.kropnik.pl',
    'http://192.168.1.10:8787',
    'https://api.kropnik.pl/',
    'https://api.kropnik.pl/v1',
    'https://api.kropnik.pl?x=1',
    'https://user:pw@api.kropnik.pl',
    'ftp://api.kropnik.pl',
    'https://api.kropnik.pl:99999',
    '',
    undefined,
  ])('refuses %s with an error naming the setting', (value) => {
    // An unset value is refused here like an empty one; the local default is applied by the
    // caller, not by the parser.
    expect(() => parseApiBaseUrl(value)).toThrow(/API_BASE_URL/);
  });
});

describe('parseDevLocation', () => {
  it('is empty when unset and reads "lat,lng" in degrees', () => {
    expect(parseDevLocation(undefined)).toBeNull();
    expect(parseDevLocation('')).toBeNull();
    expect(parseDevLocation(' 52.2297, 21.0122 ')).toEqual({ lat: 52.2297, lng: 21.0122 });
  });

  // ',21' is the subtle case: `Number('')` is 0, so a blank part would pass as latitude 0 if it
  // were not refused explicitly.
  it.each(['52.2', '52.2,21,3', 'a,b', '91,0', '0,181', ',21'])('refuses %s', (value) => {
    expect(() => parseDevLocation(value)).toThrow(/DEV_LOCATION/);
  });
});
