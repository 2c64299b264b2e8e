/*
 * Checks how the map page's addresses are chosen: a default for each unset value, an integrity
 * hash for each library file loaded from elsewhere, and an error for an address that is not
 * http(s).
 */
import { MAP_LIBRARY_INTEGRITY } from './map-library-integrity.generated';
import { DEFAULT_STYLE_URL, mapPageSettings } from './map-page-settings';
import { SHIPPED_MAP_LIBRARY } from './shipped-map-library';

describe('where the map page loads from', () => {
  it('takes the shipped library, with no integrity to check, and the public style by default', () => {
    // The library is a single blank and the style is missing altogether: both count as unset, like
    // `undefined`.
    expect(mapPageSettings({ library: ' ', stylesheet: undefined })).toEqual({
      libraryUrl: SHIPPED_MAP_LIBRARY.libraryUrl,
      libraryCssUrl: SHIPPED_MAP_LIBRARY.libraryCssUrl,
      styleUrl: DEFAULT_STYLE_URL,
    });
  });

  it('holds a library from elsewhere to the hashes of the installed version, each file on its own', () => {
    expect(mapPageSettings({ library: 'https://cdn.example/maplibre-gl.js' })).toEqual({
      libraryUrl: 'https://cdn.example/maplibre-gl.js',
      libraryCssUrl: SHIPPED_MAP_LIBRARY.libraryCssUrl,
      styleUrl: DEFAULT_STYLE_URL,
      libraryIntegrity: MAP_LIBRARY_INTEGRITY.library,
    });
    // The mirror case: the stylesheet alone gets a hash. A replaced style gets none, since no hash
    // is kept for it.
    expect(
      mapPageSettings({ stylesheet: 'https://cdn.example/maplibre-gl.css', style: 'http://127.0.0.1:1/style.json' }),
    ).toEqual({
      libraryUrl: SHIPPED_MAP_LIBRARY.libraryUrl,
      libraryCssUrl: 'https://cdn.example/maplibre-gl.css',
      styleUrl: 'http://127.0.0.1:1/style.json',
      libraryCssIntegrity: MAP_LIBRARY_INTEGRITY.stylesheet,
    });
  });

  it.each([
    ['library', 'EXPO_PUBLIC_MAP_LIBRARY_URL'],
    ['stylesheet', 'EXPO_PUBLIC_MAP_STYLESHEET_URL'],
    ['style', 'EXPO_PUBLIC_MAP_STYLE_URL'],
  ])('refuses a %s address that is not http(s), naming %s', (field, name) => {
    // The error must name the environment variable rather than the field, as that is what the
    // person building the app has to correct.
    expect(() => mapPageSettings({ [field]: 'javascript:alert(1)' })).toThrow(name);
  });

  it('has integrity hashes in the browser form', () => {
    // SHA-384 gives 48 bytes, which base64 writes as exactly 64 characters, so no "=" padding is
    // expected.
    for (const hash of Object.values(MAP_LIBRARY_INTEGRITY)) expect(hash).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
  });
});
