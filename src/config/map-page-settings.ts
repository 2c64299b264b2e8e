// Where the map page loads its library and style from. Builds for tests and the offline
// demo point these at the development server's copies.

export interface MapPageSettings {
  libraryUrl: string;
  libraryCssUrl: string;
  styleUrl: string;
}

const DEFAULT_MAP_PAGE_SETTINGS: Readonly<MapPageSettings> = {
  libraryUrl: 'https://unpkg.com/maplibre-gl@4.7.1/dist/maplibre-gl.js',
  libraryCssUrl: 'https://unpkg.com/maplibre-gl@4.7.1/dist/maplibre-gl.css',
  styleUrl: 'https://tiles.openfreemap.org/styles/liberty',
};

function pageSetting(name: string, value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  if (!text) return fallback;
  if (!/^https?:\/\/[^\s"'<>]+$/i.test(text)) throw new Error(`Invalid ${name} "${text}": expected an http(s) address`);
  return text;
}

// EXPO_PUBLIC_* values are inlined by the bundler, so each is named in full.
export const MAP_PAGE_SETTINGS: Readonly<MapPageSettings> = {
  libraryUrl: pageSetting(
    'EXPO_PUBLIC_MAP_LIBRARY_URL',
    process.env.EXPO_PUBLIC_MAP_LIBRARY_URL,
    DEFAULT_MAP_PAGE_SETTINGS.libraryUrl,
  ),
  libraryCssUrl: pageSetting(
    'EXPO_PUBLIC_MAP_STYLESHEET_URL',
    process.env.EXPO_PUBLIC_MAP_STYLESHEET_URL,
    DEFAULT_MAP_PAGE_SETTINGS.libraryCssUrl,
  ),
  styleUrl: pageSetting(
    'EXPO_PUBLIC_MAP_STYLE_URL',
    process.env.EXPO_PUBLIC_MAP_STYLE_URL,
    DEFAULT_MAP_PAGE_SETTINGS.styleUrl,
  ),
};
