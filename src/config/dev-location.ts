/**
 * Holds a position in degrees and reads it from a build setting. An unset or blank value gives
 * null, while a malformed one throws, so a typing mistake cannot pass for "not set".
 */
export interface DevLocation {
  lat: number;
  lng: number;
}

// "lat,lng" in degrees; anything else is a build mistake worth failing loudly over.
export function parseDevLocation(value: string | undefined): DevLocation | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  const parts = text.split(',').map((p) => p.trim());
  const [lat, lng] = parts.map(Number);
  // Blank parts need their own test because `Number('')` is 0. The limits are inclusive: 90 and
  // 180 pass, 91 and 181 throw.
  if (
    parts.length !== 2 ||
    parts.some((p) => p === '') ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat!) > 90 ||
    Math.abs(lng!) > 180
  ) {
    throw new Error(`Invalid DEV_LOCATION "${text}": expected "lat,lng" in degrees, e.g. "52.2297,21.0122"`);
  }
  return { lat: lat!, lng: lng! };
}
