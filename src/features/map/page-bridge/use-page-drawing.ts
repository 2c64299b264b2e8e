import { useEffect, useState } from 'react';

import type { LatLng } from '@/lib/geo';

import { createPageUpdates, type PageView, type SendToPage } from './page-updates';

interface ReadyPage {
  send: SendToPage;
  ready: boolean;
}

/** Keeps the page drawing `view`; gives the camera moves the screen asks for itself. */
export function usePageDrawing(
  { send, ready }: ReadyPage,
  view: Omit<PageView, 'ready'>,
  onDotShown: (point: LatLng) => void,
) {
  const [updates] = useState(() => createPageUpdates(send));
  const { position, ordered, highlightIds, fuel, distanceKm, sort } = view;

  // A run with nothing new to show sends nothing, so a new `onDotShown` costs nothing.
  useEffect(() => {
    const shown = updates.show({ ready, position, ordered, highlightIds, fuel, distanceKm, sort });
    if (shown) onDotShown(shown);
  }, [updates, ready, position, ordered, highlightIds, fuel, distanceKm, sort, onDotShown]);

  return {
    flyOnNextUpdate: updates.flyOnNextUpdate,
    /** Frames the radius around the position, without an update. */
    fitToRadius: () => updates.fitToRadius(position, distanceKm),
  };
}
