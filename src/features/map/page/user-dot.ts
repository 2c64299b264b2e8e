import type { MarkerLayer } from './marker-layer';

export interface UserDot {
  /** Moves the dot, creating it the first time. */
  place(lat: number, lng: number): void;
  element(): HTMLElement | null;
}

export function createUserDot(layer: MarkerLayer, container: HTMLElement): UserDot {
  let dot: HTMLElement | null = null;
  return {
    // The dot stays the layer's last child, above every station marker; the station markers keep
    // it there, so moving it touches no other element.
    place(lat, lng) {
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
  };
}
