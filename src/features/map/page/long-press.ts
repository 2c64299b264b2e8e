import { post } from './messages';
import type { PageMap } from './page-window';

const LONG_PRESS_MS = 500;

// The class every station marker's element carries.
const STATION_MARKER = '.station';

/** A touch that starts on a station marker is the driver reaching for that station, not for the map. */
function startsOnStation(event: { originalEvent?: Event }): boolean {
  const target = event.originalEvent?.target;
  return target instanceof Element && target.closest(STATION_MARKER) !== null;
}

/**
 * Posts "longPress" where a touch on the map itself has stayed still for 500 ms; any move or
 * lift cancels it, and a touch held on a station marker never pins.
 */
export function watchLongPress(map: PageMap): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let moved = false;
  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  map.on('touchstart', (event) => {
    moved = false;
    cancel();
    if (startsOnStation(event)) return;
    const point = event.lngLat.wrap();
    timer = setTimeout(() => {
      timer = null;
      if (!moved) post({ type: 'longPress', lat: point.lat, lng: point.lng });
    }, LONG_PRESS_MS);
  });
  map.on('touchmove', () => {
    moved = true;
    cancel();
  });
  map.on('touchend', cancel);
  map.on('touchcancel', cancel);
}
