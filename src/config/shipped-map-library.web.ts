// The library's files as the web build ships them (copied there by scripts/build-web.ts), on
// the app's own origin: the map page's sandboxed frame has none of its own to resolve against.
const origin = typeof window === 'undefined' ? '' : window.location.origin;

export const SHIPPED_MAP_LIBRARY = {
  libraryUrl: `${origin}/map-library/maplibre-gl.js`,
  libraryCssUrl: `${origin}/map-library/maplibre-gl.css`,
} as const;
