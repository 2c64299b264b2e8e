/*
 * Turns raw text into one of four typed messages, or null. The text must be a string, parse as
 * JSON, give a record and carry a known type, in that order. Each case then builds a fresh object,
 * so extra fields sent along are dropped.
 */
import type { Id } from '@/domain/station/station-types';
import { isValidLatLng } from '@/lib/geo';
import { isRecord } from '@/lib/is-record';

export type PageMessage =
  | { type: 'mapReady' }
  | { type: 'bearing'; bearing: number }
  | { type: 'stationSelected'; stationId: Id }
  | { type: 'longPress'; lat: number; lng: number };

/** A message of the map page, or null for anything that is not one of its four kinds. */
export function parsePageMessage(text: unknown): PageMessage | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  switch (message.type) {
    case 'mapReady':
      return { type: 'mapReady' };
    case 'bearing': {
      const { bearing } = message;
      // The finite check matters even for JSON: 1e999 parses to Infinity, which becomes 0 here.
      return { type: 'bearing', bearing: typeof bearing === 'number' && Number.isFinite(bearing) ? bearing : 0 };
    }
    case 'stationSelected': {
      const { stationId } = message;
      // The id keeps the type it came in, so 7 and "7" stay different values.
      const isId = (typeof stationId === 'number' && Number.isFinite(stationId)) || typeof stationId === 'string';
      return isId ? { type: 'stationSelected', stationId } : null;
    }
    case 'longPress': {
      const { lat, lng } = message;
      return isValidLatLng(lat, lng) ? { type: 'longPress', lat: lat as number, lng: lng as number } : null;
    }
    default:
      return null;
  }
}
