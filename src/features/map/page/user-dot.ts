import type { ScreenBox } from './declutter';
import type { MarkerLayer } from './marker-layer';

export interface UserDot {
  /** Moves the dot, creating it the first time. */
  place(lat: number, lng: number): void;
  element(): HTMLElement | null;
  /** Where the dot is, with its ring and a margin: no marker's label may lie under it. */
  clearance(project: (lngLat: [number, number]) => { x: number; y: number }): ScreenBox[];
}

// The dot's 16 px, its 6 px ring each side, and a margin.
const CLEAR_SIZE = 16 + 2 * 6 + 4;

export function createUserDot(layer: MarkerLayer, container: HTMLElement): UserDot {
  let dot: HTMLElement | null = null;
  let at: [number, number] | null = null;
  return {
    // The dot stays the layer's last child, above every station marker; the station markers keep
    // it there, so moving it touches no other element.
    place(lat, lng) {
      at = [lng, lat];
      if (dot) {
        layer.move(dot, lng, lat);
        if (container.lastElementChild !== dot) container.appendChild(dot);
        return;
      }
      dot = document.createElement('div');
      dot.className = 'user-dot';
      dot.setAttribute('role', 'img');
      dot.setAttribute('aria-label', 'Twoja pozycja');
      layer.add(dot, lng, lat);
    },
    element: () => dot,
    clearance(project) {
      if (!at) return [];
      const point = project(at);
      return [{ x: point.x, y: point.y, width: CLEAR_SIZE, height: CLEAR_SIZE }];
    },
  };
}
