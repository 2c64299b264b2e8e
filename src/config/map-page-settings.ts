import { MAP_LIBRARY_INTEGRITY } from './map-library-integrity.generated';
import { SHIPPED_MAP_LIBRARY } from './shipped-map-library';

// Where the map page loads its library and style from. The library and its stylesheet ship
// with the app; a build may point them elsewhere (they must then be the same version, which
// their integrity hashes hold them to). Builds for tests and the offline demo point the style
// at the development server's copy.

export interface MapPageSettings {
  libraryUrl: string;
  libraryCssUrl: string;
  styleUrl: string;
  /** Subresource integrity of a library loaded from elsewhere; none for the app's own copy. */
  libraryIntegrity?: string;
  libraryCssIntegrity?: string;
}

export const DEFAULT_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

function pageSetting(name: string, value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  if (!/^https?:\/\/[^\s"'<>]+$/i.test(text)) throw new Error(`Invalid ${name} "${text}": expected an http(s) address`);
  return text;
}

/** The settings from the given values: the shipped library unless another address is given. */
export function mapPageSettings(env: {
  library?: string;
  stylesheet?: string;
  style?: string;
}): Readonly<MapPageSettings> {
  const library = pageSetting('EXPO_PUBLIC_MAP_LIBRARY_URL', env.library);
  const stylesheet = pageSetting('EXPO_PUBLIC_MAP_STYLESHEET_URL', env.stylesheet);
  return {
    libraryUrl: library ?? SHIPPED_MAP_LIBRARY.libraryUrl,
    libraryCssUrl: stylesheet ?? SHIPPED_MAP_LIBRARY.libraryCssUrl,
    styleUrl: pageSetting('EXPO_PUBLIC_MAP_STYLE_URL', env.style) ?? DEFAULT_STYLE_URL,
    ...(library ? { libraryIntegrity: MAP_LIBRARY_INTEGRITY.library } : {}),
    ...(stylesheet ? { libraryCssIntegrity: MAP_LIBRARY_INTEGRITY.stylesheet } : {}),
  };
}

// EXPO_PUBLIC_* values are inlined by the bundler, so each is named in full.
export const MAP_PAGE_SETTINGS: Readonly<MapPageSettings> = mapPageSettings({
  library: process.env.EXPO_PUBLIC_MAP_LIBRARY_URL,
  stylesheet: process.env.EXPO_PUBLIC_MAP_STYLESHEET_URL,
  style: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
});
