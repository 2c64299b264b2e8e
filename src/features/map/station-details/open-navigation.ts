import { urlOpener } from '@/platform/url-opener';

import { navigationTargets } from './navigation';

/**
 * Hands the route to Google Maps: its navigation app when the phone can take the scheme,
 * the web directions page otherwise. Never rejects; a failure leaves the user where they were.
 */
export async function openNavigation(lat: unknown, lng: unknown): Promise<void> {
  const targets = navigationTargets(lat, lng);
  if (!targets) return;
  // A check that fails counts as "cannot": the web page still gets the user a route.
  const canOpenApp = await urlOpener.canOpen(targets.appUrl).catch(() => false);
  await urlOpener.open(canOpenApp ? targets.appUrl : targets.webUrl).catch(() => undefined);
}
