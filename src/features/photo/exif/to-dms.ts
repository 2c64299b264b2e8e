export type Rational = readonly [numerator: number, denominator: number];

export type Dms = readonly [degrees: Rational, minutes: Rational, seconds: Rational];

// Seconds are kept in hundredths and never carried into the minutes, so 59.999... minutes
// reads back as 59 minutes 60.00 seconds rather than as the next whole minute.
export function toDMS(x: number): Dms {
  if (!Number.isFinite(x)) throw new RangeError(`Coordinate is not a finite number: ${x}`);
  const a = Math.abs(x);
  const d = Math.floor(a);
  const f = (a - d) * 60;
  const m = Math.floor(f);
  // Math.round rounds halves upwards, and every value here is non-negative.
  const s = Math.round((f - m) * 60 * 100);
  return [
    [d, 1],
    [m, 1],
    [s, 100],
  ];
}

export function latitudeRef(latitude: number): 'N' | 'S' {
  return latitude >= 0 ? 'N' : 'S';
}

export function longitudeRef(longitude: number): 'E' | 'W' {
  return longitude >= 0 ? 'E' : 'W';
}
