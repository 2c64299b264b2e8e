import { isValidLatLng } from '@/lib/geo';

export interface NavigationTargets {
  /** Google Maps' turn-by-turn scheme, opened when an app can take it. */
  appUrl: string;
  /** The web directions page, the fallback. */
  webUrl: string;
}

const DIRECTIONS_WEB_BASE = 'https://www.google.com/maps/dir/';

/**
 * The addresses that hand a route to Google Maps. Null for coordinates that are not numbers
 * in range, so wire text can never be spliced into an address.
 */
export function navigationTargets(lat: unknown, lng: unknown): NavigationTargets | null {
  if (!isValidLatLng(lat, lng)) return null;
  const destination = `${lat as number},${lng as number}`;
  return {
    appUrl: `google.navigation:q=${destination}`,
    webUrl: `${DIRECTIONS_WEB_BASE}?api=1&destination=${destination}`,
  };
}
