/*
 * Turns the raw GPS tags of a JPEG into signed decimal degrees, giving null rather than throwing
 * when the photo cannot be parsed or its tags make no valid position.
 */
import { readGpsTags } from './read-gps';
import type { Rational } from './to-dms';

export interface GpsPosition {
  latitude: number;
  longitude: number;
}

/**
 * Needs exactly three fractions and a known reference letter: 50, 3 and 41.04 give 50 + 0.05 +
 * 0.0114 = 50.0614, negated for `negative`.
 */
function degreesOf(dms: readonly Rational[] | undefined, ref: string | undefined, positive: string, negative: string) {
  if (dms?.length !== 3 || (ref !== positive && ref !== negative)) return null;
  if (dms.some(([, denominator]) => denominator === 0)) return null;
  const [d, m, s] = dms.map(([numerator, denominator]) => numerator / denominator) as [number, number, number];
  const degrees = d + m / 60 + s / 3600;
  return ref === negative ? -degrees : degrees;
}

/** The position written in a JPEG's EXIF data, or null when it holds none that reads as one. */
export function readGpsPosition(jpeg: Uint8Array): GpsPosition | null {
  let tags;
  try {
    tags = readGpsTags(jpeg);
  } catch {
    return null;
  }
  if (!tags) return null;
  const latitude = degreesOf(tags.latitude, tags.latitudeRef, 'N', 'S');
  const longitude = degreesOf(tags.longitude, tags.longitudeRef, 'E', 'W');
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
