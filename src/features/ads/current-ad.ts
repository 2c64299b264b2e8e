import { adsApi } from '@/api/ads-api';
import type { Ad } from '@/api/types';
import { API_BASE_URL } from '@/config/app-config';
import { serverPathAddress } from '@/config/base-url';

/** An advertisement ready to show: the delay is a whole, non-negative number of seconds. */
export type ShownAd = Ad & { dismissDelaySec: number };

/** The longest the close button stays locked, whatever the server asks: the user is never held longer. */
export const MAX_DISMISS_DELAY_SEC = 30;

/** The ad with its lock in whole seconds; none asked for is no lock. */
export function shownAd(ad: Ad): ShownAd {
  const delay = ad.dismissDelaySec ?? 0;
  // A fractional delay rounds up so the lock never ends early; a huge one stops at the cap.
  return { ...ad, dismissDelaySec: Math.min(MAX_DISMISS_DELAY_SEC, Math.max(0, Math.ceil(delay))) };
}

/** Absolute addresses as given; a server path hangs off the API origin. */
export function adImageUri(imageUrl: string | undefined): string | null {
  if (!imageUrl) return null;
  if (imageUrl.startsWith('http')) return imageUrl;
  return serverPathAddress(API_BASE_URL, imageUrl);
}

export async function fetchCurrentAd(): Promise<ShownAd | null> {
  try {
    const ad = await adsApi.getCurrent();
    return ad && shownAd(ad);
  } catch {
    return null;
  }
}
