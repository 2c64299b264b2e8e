import type { MapLibreModule, PageMap, PageMarker } from './page-window';

export interface UserDot {
  /** Moves the dot, creating it the first time. */
  place(lat: number, lng: number): void;
  element(): HTMLElement | null;
}

export function createUserDot(lib: MapLibreModule, map: PageMap): UserDot {
  let marker: PageMarker | null = null;
  return {
    // The dot stays the layer's last child, above every station marker; the station markers keep
    // it there, so moving it touches no other element.
    place(lat, lng) {
      if (marker) {
        marker.setLngLat([lng, lat]);
        const layer = map.getCanvasContainer();
        const dot = marker.getElement();
        if (layer.lastElementChild !== dot) layer.appendChild(dot);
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
