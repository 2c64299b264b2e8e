import { apiClient } from '@/api/api-client';
import { serverPathAddress } from '@/config/base-url';
import { API_BASE_URL } from '@/config/app-config';
import type { Ad } from '@/api/types';
import { isRecord } from '@/lib/is-record';

/** An advertisement ready to show: the delay is a whole, non-negative number of seconds. */
export type ShownAd = Ad & { dismissDelaySec: number };

/** The longest the close button stays locked, whatever the server asks: the user is never held longer. */
export const MAX_DISMISS_DELAY_SEC = 30;

const OPTIONAL_TEXTS = ['body', 'imageUrl', 'ctaText', 'ctaUrl'] as const;

// The page is drawn from server data; a record of the wrong shape shows nothing instead of crashing it.
export function parseAd(value: unknown): ShownAd | null {
  if (!isRecord(value) || typeof value.title !== 'string') return null;
  const ad: ShownAd = { title: value.title, dismissDelaySec: 0 };
  for (const key of OPTIONAL_TEXTS) {
    const field = value[key];
    if (field === undefined || field === null) continue;
    if (typeof field !== 'string') return null;
    ad[key] = field;
  }
  const delay = value.dismissDelaySec;
  if (delay !== undefined && delay !== null) {
    if (typeof delay !== 'number' || !Number.isFinite(delay)) return null;
    // A fractional delay rounds up so the lock never ends early; a huge one stops at the cap.
    ad.dismissDelaySec = Math.min(MAX_DISMISS_DELAY_SEC, Math.max(0, Math.ceil(delay)));
  }
  return ad;
}

/** Absolute addresses as given; a server path hangs off the API origin. */
export function adImageUri(imageUrl: string | undefined): string | null {
  if (!imageUrl) return null;
  if (imageUrl.startsWith('http')) return imageUrl;
  return serverPathAddress(API_BASE_URL, imageUrl);
}

export async function fetchCurrentAd(): Promise<ShownAd | null> {
  try {
    const answer = await apiClient.get<unknown>('/ad/current');
    return isRecord(answer) ? parseAd(answer.ad) : null;
  } catch {
    return null;
  }
}
