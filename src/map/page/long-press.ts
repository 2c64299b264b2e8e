import { post } from './messages';
import type { PageMap } from './page-window';

const LONG_PRESS_MS = 500;

/** Posts "longPress" where a touch has stayed still for 500 ms; any move or lift cancels it. */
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
