import { expect, type Frame, type Page } from '@playwright/test';

// What the map page draws of a list of stations: a marker on a station's point, or none where
// the station's marker would overlap a drawn one or the user's dot.

type Point = { lat: number; lng: number };

/** The largest a marker can be: the widest brand with its padding and outline, and the pump's height. */
const LARGEST_MARKER = { width: 110, height: 50 };
/** The dot with its ring and margin, as the page keeps it clear. */
const DOT_CLEARANCE = 32;

export interface DrawnMarker {
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The drawn markers in the page's order, by centre and size, with the dot's centre. */
export const drawnMarkers = (target: Page | Frame) =>
  target.evaluate(() => {
    const centre = (element: Element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, width: box.width, height: box.height };
    };
    const dot = document.querySelector('.user-dot');
    return {
      markers: Array.from(document.querySelectorAll('.station'), (element) => ({
        label: element.getAttribute('aria-label') ?? '',
        ...centre(element),
      })),
      dot: dot ? centre(dot) : null,
      view: { width: window.innerWidth, height: window.innerHeight },
    };
  });

const project = (target: Page | Frame, points: Point[]) =>
  target.evaluate(
    (list) =>
      list.map((point) =>
        (
          window as unknown as { kropnikMap: { project(p: [number, number]): { x: number; y: number } } }
        ).kropnikMap.project([point.lng, point.lat]),
      ),
    points,
  );

/**
 * Checks that every drawn marker sits on one of the stations, no two drawn markers overlap, and
 * every station within reach of the view without a marker would have overlapped a drawn one or the dot. Gives the indices
 * of the stations drawn.
 */
export async function expectDrawnOrCovered(target: Page | Frame, stations: Point[]): Promise<number[]> {
  const { markers, dot, view } = await drawnMarkers(target);
  const points = await project(target, stations);
  const onPoint = (marker: DrawnMarker, point: { x: number; y: number }) =>
    Math.abs(marker.x - point.x) <= 1 && Math.abs(marker.y - point.y) <= 1;
  const shown = points.map((point) => markers.findIndex((marker) => onPoint(marker, point)));
  for (const marker of markers)
    expect(
      points.some((point) => onPoint(marker, point)),
      marker.label,
    ).toBe(true);
  expect(new Set(shown.filter((i) => i >= 0)).size).toBe(markers.length);
  markers.forEach((a, i) =>
    markers.slice(i + 1).forEach((b) => {
      const apart = Math.abs(a.x - b.x) * 2 >= a.width + b.width || Math.abs(a.y - b.y) * 2 >= a.height + b.height;
      expect(apart, `${a.label} and ${b.label}`).toBe(true);
    }),
  );
  const blockers = [...markers, ...(dot ? [{ ...dot, width: DOT_CLEARANCE, height: DOT_CLEARANCE }] : [])];
  // Beyond a quarter of the screen's longer side past an edge, no marker is drawn.
  const inReach = (point: { x: number; y: number }) => {
    const margin = Math.max(view.width, view.height) / 4;
    return (
      point.x >= -margin && point.x <= view.width + margin && point.y >= -margin && point.y <= view.height + margin
    );
  };
  points.forEach((point, i) => {
    if (shown[i]! >= 0 || !inReach(point)) return;
    const covered = blockers.some(
      (box) =>
        Math.abs(box.x - point.x) * 2 < box.width + LARGEST_MARKER.width &&
        Math.abs(box.y - point.y) * 2 < box.height + LARGEST_MARKER.height,
    );
    expect(covered, `station ${i} has no marker and nothing in its way`).toBe(true);
  });
  return shown.flatMap((marker, i) => (marker >= 0 ? [i] : []));
}
