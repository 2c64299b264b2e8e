import { EXIF_HEADER, isExifSegment, scanJpeg } from './jpeg-segments';
import { findEntry, readAscii, readRationals, readTiff, TiffView, TYPE_ASCII } from './tiff-reader';

export type GpsTags = {
  /** Tag numbers of the GPS IFD, in the order they are stored. */
  tags: number[];
  latitudeRef?: string;
  latitude?: [number, number][];
  longitudeRef?: string;
  longitude?: [number, number][];
};

// Reads the position tags back from the first EXIF segment; null when there is no GPS IFD.
export function readGpsTags(jpeg: Uint8Array): GpsTags | null {
  const segment = scanJpeg(jpeg).segments.find((s) => isExifSegment(jpeg, s));
  if (!segment) return null;
  const block = jpeg.subarray(segment.payloadStart + EXIF_HEADER.length, segment.end);
  const layout = readTiff(block);
  if (!layout.gps) return null;
  const tiff = new TiffView(block, layout.littleEndian);
  const gps = layout.gps;
  const ascii = (tag: number) => {
    const entry = findEntry(gps, tag);
    return entry && entry.type === TYPE_ASCII ? readAscii(tiff, entry) : undefined;
  };
  const rationals = (tag: number) => {
    const entry = findEntry(gps, tag);
    return entry ? readRationals(tiff, entry) : undefined;
  };
  return {
    tags: gps.entries.map((entry) => entry.tag),
    latitudeRef: ascii(1),
    latitude: rationals(2),
    longitudeRef: ascii(3),
    longitude: rationals(4),
  };
}
