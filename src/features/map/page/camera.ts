import type { LatLng } from '@/lib/geo';

import { isBox, isNumber, isPadding } from './checks';
import { post } from './messages';
import type { PageMap } from './page-window';
import { CAMERA_FIT_DURATION_MS, CAMERA_FIT_PADDING, radiusBox } from '../page-protocol/camera-fit';

const RESET_BEARING_MS = 300;

export interface Camera {
  /** Fits the camera to a box, given by an untrusted caller. */
  fit(box: unknown, padding: unknown, durationMs: unknown): void;
  fitRadius(centre: LatLng, km: number): void;
  resetBearing(): void;
  postBearing(): void;
}

function touchCount(event: { originalEvent?: TouchEvent }, fallback: number): number {
  return event.originalEvent && event.originalEvent.touches ? event.originalEvent.touches.length : fallback;
}

export function createCamera(map: PageMap): Camera {
  let touchesDown = 0;
  let deferredFit: (() => void) | null = null;

  const fit: Camera['fit'] = (box, padding, durationMs) => {
    if (!isBox(box)) return;
    const options = {
      padding: isPadding(padding) ? padding : CAMERA_FIT_PADDING,
      duration: isNumber(durationMs) && durationMs >= 0 ? durationMs : CAMERA_FIT_DURATION_MS,
    };
    // Lifting a finger stops any camera animation, so the fly-to after a long press would
    // end where it began: while a finger is down, the fit waits for it to lift.
    if (touchesDown > 0) deferredFit = () => map.fitBounds(box, options);
    else map.fitBounds(box, options);
  };

  const touchesEnded = (event: { originalEvent?: TouchEvent }): void => {
    touchesDown = touchCount(event, 0);
    if (touchesDown > 0 || !deferredFit) return;
    const pending = deferredFit;
    deferredFit = null;
    // After the library has handled this touch end, which would stop the animation.
    setTimeout(pending, 0);
  };
  map.on('touchstart', (event) => {
    touchesDown = touchCount(event, 1);
  });
  map.on('touchend', touchesEnded);
  map.on('touchcancel', touchesEnded);

  const postBearing = (): void => post({ type: 'bearing', bearing: map.getBearing() });
  map.on('rotate', postBearing);
  map.on('rotateend', postBearing);

  return {
    fit,
    fitRadius: (centre, km) => fit(radiusBox(centre, km), CAMERA_FIT_PADDING, CAMERA_FIT_DURATION_MS),
    resetBearing: () => map.easeTo({ bearing: 0, pitch: 0, duration: RESET_BEARING_MS }),
    postBearing,
  };
}
