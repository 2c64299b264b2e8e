import type { PageMap } from './page-window';

// The page's own markers: elements over the map, centred on a longitude and latitude, all moved
// by one listener when the camera moves. The library's markers each listen to the map, set a
// 3D transform and ask for an animation frame of their own on every move, which with thousands
// of stations costs more than the drawing itself, on every update and every frame of a pan.

export interface MarkerLayer {
  /** The markers' parent: before the map's canvas, so Tab reaches the markers first, and drawn over it. */
  readonly element: HTMLElement;
  /** Adds the element as the layer's last child, centred on the point. */
  add(element: HTMLElement, lng: number, lat: number): void;
  move(element: HTMLElement, lng: number, lat: number): void;
  remove(element: HTMLElement): void;
}

export const MARKER_CLASS = 'map-marker';
export const LAYER_CLASS = 'marker-layer';
// They are markers all the same: the library's own classes keep its stylesheet and anything that
// looks for its markers working.
const LIBRARY_MARKER_CLASSES = ['maplibregl-marker', 'maplibregl-marker-anchor-center'];

export function createMarkerLayer(map: PageMap): MarkerLayer {
  const container = document.createElement('div');
  container.className = LAYER_CLASS;
  const canvasContainer = map.getCanvasContainer();
  canvasContainer.insertBefore(container, canvasContainer.firstChild);
  const placed = new Map<HTMLElement, [number, number]>();

  // Whole pixels when the camera rests, so text stays sharp; fractions while it moves, so it glides.
  const place = (element: HTMLElement, lngLat: [number, number], whole: boolean): void => {
    const point = map.project(lngLat);
    const x = whole ? Math.round(point.x) : point.x;
    const y = whole ? Math.round(point.y) : point.y;
    element.style.transform = `translate(-50%, -50%) translate(${x}px, ${y}px)`;
  };
  map.on('move', () => placed.forEach((lngLat, element) => place(element, lngLat, false)));
  map.on('moveend', () => placed.forEach((lngLat, element) => place(element, lngLat, true)));

  return {
    element: container,
    add(element, lng, lat) {
      element.classList.add(MARKER_CLASS, ...LIBRARY_MARKER_CLASSES);
      const lngLat: [number, number] = [lng, lat];
      placed.set(element, lngLat);
      place(element, lngLat, true);
      container.appendChild(element);
    },
    move(element, lng, lat) {
      const lngLat: [number, number] = [lng, lat];
      placed.set(element, lngLat);
      place(element, lngLat, true);
    },
    remove(element) {
      placed.delete(element);
      element.remove();
    },
  };
}
