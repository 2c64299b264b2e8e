import { keepLast } from './marker-order';
import type { MapLibreModule, PageMap, PageMarker } from './page-window';

export interface UserDot {
  /** Moves the dot, creating it the first time. */
  place(lat: number, lng: number): void;
  element(): HTMLElement | null;
}

export function createUserDot(lib: MapLibreModule, map: PageMap): UserDot {
  let marker: PageMarker | null = null;
  return {
    // The dot is moved, not rebuilt, but ends up last as a new one would: on top of the stations.
    place(lat, lng) {
      if (marker) {
        marker.setLngLat([lng, lat]);
        keepLast(map.getCanvasContainer(), [marker.getElement()]);
        return;
      }
      const dot = document.createElement('div');
      dot.className = 'user-dot';
      marker = new lib.Marker({ element: dot, anchor: 'center' }).setLngLat([lng, lat]).addTo(map);
      // Set after adding: the library names every marker element with its own text.
      dot.setAttribute('role', 'img');
      dot.setAttribute('aria-label', 'Twoja pozycja');
    },
    element: () => (marker ? marker.getElement() : null),
  };
}
