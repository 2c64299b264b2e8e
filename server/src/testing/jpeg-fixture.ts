import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Real tools make the fixture, so the GPS read-back is checked against an independent writer.
const CONVERT = '/usr/bin/convert';
const EXIFTOOL = '/usr/bin/exiftool';

/** A small JPEG written into `dir`, with the GPS position in its EXIF when one is given. */
export function makeJpeg(dir: string, gps?: { lat: number; lng: number }): Buffer {
  for (const tool of [CONVERT, EXIFTOOL]) {
    if (!fs.existsSync(tool))
      throw new Error(
        `${tool} is needed to build the JPEG fixtures (apt-get install imagemagick libimage-exiftool-perl)`,
      );
  }
  const file = path.join(dir, `photo-${Math.random().toString(36).slice(2)}.jpg`);
  execFileSync(CONVERT, ['-size', '64x48', 'xc:#ffcc00', file]);
  if (gps) {
    execFileSync(EXIFTOOL, [
      '-q',
      '-overwrite_original',
      `-GPSLatitude=${Math.abs(gps.lat)}`,
      `-GPSLatitudeRef=${gps.lat >= 0 ? 'N' : 'S'}`,
      `-GPSLongitude=${Math.abs(gps.lng)}`,
      `-GPSLongitudeRef=${gps.lng >= 0 ? 'E' : 'W'}`,
      file,
    ]);
  }
  return fs.readFileSync(file);
}
