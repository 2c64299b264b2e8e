import { post } from './messages';

/**
 * One listener on the marker layer for every station marker, instead of two on each: a tap or
 * Enter/Space on a marker posts "stationSelected" with the id it was drawn for. Caught on the way
 * down, so the map itself never sees the tap as its own.
 */
export interface StationSelection {
  register(tile: Element, stationId: unknown): void;
}

export function listenForStationSelection(layer: HTMLElement): StationSelection {
  const ids = new WeakMap<Element, unknown>();
  const stationOf = (event: Event): Element | null => {
    const target = event.target;
    if (!(target instanceof Element)) return null;
    const tile = target.closest('.station');
    return tile && ids.has(tile) ? tile : null;
  };
  const select = (event: Event, tile: Element): void => {
    event.stopPropagation();
    post({ type: 'stationSelected', stationId: ids.get(tile) as string | number });
  };
  layer.addEventListener(
    'click',
    (event) => {
      const tile = stationOf(event);
      if (tile) select(event, tile);
    },
    true,
  );
  layer.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const tile = stationOf(event);
      if (!tile) return;
      event.preventDefault();
      select(event, tile);
    },
    true,
  );
  return { register: (tile, stationId) => ids.set(tile, stationId) };
}
