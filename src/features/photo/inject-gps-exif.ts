import { fileSystem } from '@/platform/file-system';

import { stampGps } from './exif/stamp-gps';

// Saves a copy of the photo with the position in its EXIF data and returns the copy's
// address. Failures are left to the caller, which then sends the photo unstamped.
export async function injectGpsExif(photoUri: string, latitude: number, longitude: number): Promise<string> {
  const original = await fileSystem.readBytes(photoUri);
  const stamped = stampGps(original, latitude, longitude);
  const target = `${fileSystem.cacheDirectory()}photo_gps_${Date.now()}.jpg`;
  return fileSystem.writeNewFile(target, stamped);
}
