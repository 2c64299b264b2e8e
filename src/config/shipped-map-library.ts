// The library's files as the app ships them: assets of the Android app (copied there by
// plugins/with-map-library.js), which the page reaches from its file:///android_asset/ base.
export const SHIPPED_MAP_LIBRARY = {
  libraryUrl: 'file:///android_asset/map-library/maplibre-gl.js',
  libraryCssUrl: 'file:///android_asset/map-library/maplibre-gl.css',
} as const;
