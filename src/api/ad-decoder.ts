import { isRecord } from '@/lib/is-record';

import type { Ad } from './types';

const OPTIONAL_TEXTS = ['body', 'imageUrl', 'ctaText', 'ctaUrl'] as const;

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * The advertisement of a record, or null when any field the page draws has the wrong type:
 * a page drawn from a half-read record would be worse than none. Null stands for absent.
 */
export function decodeAd(value: unknown): Ad | null {
  if (!isRecord(value) || typeof value.title !== 'string') return null;
  const ad: Ad = { title: value.title };
  for (const key of OPTIONAL_TEXTS) {
    const field = value[key];
    if (isAbsent(field)) continue;
    if (typeof field !== 'string') return null;
    ad[key] = field;
  }
  const delay = value.dismissDelaySec;
  if (!isAbsent(delay)) {
    if (typeof delay !== 'number' || !Number.isFinite(delay)) return null;
    ad.dismissDelaySec = delay;
  }
  return ad;
}

/** The `ad` of `GET /ad/current`, or null when there is none to show. */
export function decodeAdAnswer(answer: unknown): Ad | null {
  return isRecord(answer) ? decodeAd(answer.ad) : null;
}
