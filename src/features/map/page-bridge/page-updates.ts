import type { Id, Station } from '@/api/types';
import type { FuelChoice, SortChoice } from '@/domain/station/map-options';
import type { LatLng } from '@/lib/geo';

import { CAMERA_FIT_DURATION_MS, CAMERA_FIT_PADDING, radiusBox } from '../page-protocol/camera-fit';
import { buildUpdateRecord } from '../page-protocol/map-update-record';
import type { PageCall } from '../page-protocol/page-commands';

/** What an update record draws besides the dot; the list and highlights are derived together. */
export interface DrawnInputs {
  ordered: Station[];
  highlightIds: Id[];
  fuel: FuelChoice;
  distanceKm: number;
}

/** The map as the screen wants the page to show it. */
export interface PageView extends DrawnInputs {
  ready: boolean;
  position: LatLng | null;
  sort: SortChoice;
}

const sameDrawnInputs = (a: DrawnInputs, b: DrawnInputs): boolean =>
  a.ordered === b.ordered && a.highlightIds === b.highlightIds && a.fuel === b.fuel && a.distanceKm === b.distanceKm;

const sameUpdate = (a: PageView, b: PageView): boolean =>
  a.ready === b.ready && a.position === b.position && sameDrawnInputs(a, b);

/** Sends a call to the page; false when it could not be sent. */
export type SendToPage = (call: PageCall) => boolean;

/**
 * What the screen sends the page, and when: the first update once the page is ready flies there;
 * later ones fly only after a jump. When only the position changed since the last update, moving
 * the dot leaves the page exactly as the record would, without sending and redrawing the list.
 * A new distance or sort frames the radius again once the first update has framed it.
 */
export function createPageUpdates(send: SendToPage) {
  let initialised = false;
  let flyToPending = false;
  let lastDrawn: DrawnInputs | null = null;
  let lastView: PageView | null = null;

  const fitToRadius = (centre: LatLng | null, km: number): void => {
    if (centre)
      send({ command: 'fitCamera', args: [radiusBox(centre, km), CAMERA_FIT_PADDING, CAMERA_FIT_DURATION_MS] });
  };

  return {
    fitToRadius,
    /** The next update flies to its position, as after a pin or a return to the own position. */
    flyOnNextUpdate(): void {
      flyToPending = true;
    },
    /** Sends what the view needs now; gives where the page shows the dot, or null when it was not updated. */
    show(view: PageView): LatLng | null {
      const before = lastView;
      lastView = view;
      if (initialised && before) {
        if (before.distanceKm !== view.distanceKm) fitToRadius(view.position, view.distanceKm);
        if (before.sort !== view.sort) fitToRadius(view.position, view.distanceKm);
      }
      if ((before && sameUpdate(before, view)) || !view.ready || !view.position) return null;
      const { position, ordered, highlightIds, fuel, distanceKm } = view;
      const flyTo = !initialised || flyToPending;
      initialised = true;
      flyToPending = false;
      const inputs: DrawnInputs = { ordered, highlightIds, fuel, distanceKm };
      if (!flyTo && lastDrawn && sameDrawnInputs(lastDrawn, inputs)) {
        send({ command: 'updateUserDot', args: [position.lat, position.lng, distanceKm] });
      } else {
        const record = buildUpdateRecord({ position, stations: ordered, fuel, distanceKm, flyTo, highlightIds });
        lastDrawn = send({ command: 'updateMap', args: [record] }) ? inputs : null;
      }
      return position;
    },
  };
}

export type PageUpdates = ReturnType<typeof createPageUpdates>;
