/** What differs between builds of the map page: where its style lives and its station icon. */
export interface MapPageConfig {
  styleUrl: string;
  stationIcon: string;
}

/** The global the bundled page script defines, whose `startMapPage` the page calls once. */
export const MAP_PAGE_GLOBAL = 'kropnikMapPage';

/** The element of the note shown while the map's background cannot be loaded. */
export const NOTE_ID = 'map-note';
