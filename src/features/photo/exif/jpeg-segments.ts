import { ExifError } from './exif-error';

// Walks the marker segments in front of the first scan. Nothing after the start-of-scan
// marker is parsed: the scan data and whatever follows it are carried over untouched.

export type JpegSegment = {
  marker: number;
  /** Offset of the 0xFF of the marker. */
  start: number;
  /** Offset of the first payload byte, just after the two length bytes. */
  payloadStart: number;
  /** Offset just past the segment. */
  end: number;
};

export type JpegLayout = {
  segments: JpegSegment[];
  /** Offset of the start-of-scan marker. */
  scanStart: number;
};

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP1 = 0xe1;
const TEM = 0x01;

export const EXIF_HEADER = Uint8Array.of(0x45, 0x78, 0x69, 0x66, 0x00, 0x00); // "Exif\0\0"

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

export function scanJpeg(bytes: Uint8Array): JpegLayout {
  if (!isJpeg(bytes)) throw new ExifError('Not a JPEG file: the start-of-image marker is missing');
  const segments: JpegSegment[] = [];
  let pos = 2;
  for (;;) {
    if (pos >= bytes.length) throw new ExifError('JPEG file is truncated before its image data');
    if (bytes[pos] !== 0xff) {
      throw new ExifError(`JPEG marker expected at offset ${pos}`);
    }
    const start = pos;
    // Any number of 0xFF fill bytes may stand before a marker.
    while (pos < bytes.length && bytes[pos] === 0xff) pos++;
    if (pos >= bytes.length) throw new ExifError('JPEG file is truncated before its image data');
    const marker = bytes[pos] as number;
    pos++;
    if (marker === SOS) return { segments, scanStart: start };
    if (marker === SOI || marker === EOI || marker === 0x00) {
      throw new ExifError(`Unexpected JPEG marker 0xFF${hex2(marker)} before the image data`);
    }
    if (marker === TEM || (marker >= 0xd0 && marker <= 0xd7)) {
      // Stand-alone markers carry no length.
      segments.push({ marker, start, payloadStart: pos, end: pos });
      continue;
    }
    if (pos + 2 > bytes.length) throw new ExifError('JPEG file is truncated inside a segment header');
    const length = ((bytes[pos] as number) << 8) | (bytes[pos + 1] as number);
    if (length < 2) throw new ExifError(`JPEG segment 0xFF${hex2(marker)} has an invalid length`);
    const end = pos + length;
    if (end > bytes.length) throw new ExifError(`JPEG segment 0xFF${hex2(marker)} runs past the end of the file`);
    segments.push({ marker, start, payloadStart: pos + 2, end });
    pos = end;
  }
}

// "Exif\0\0" starts an EXIF segment; like exiftool we also take other letter cases and pad
// bytes, so a sloppy writer's block is replaced rather than left to compete with ours.
export function isExifSegment(bytes: Uint8Array, segment: JpegSegment): boolean {
  if (segment.marker !== APP1 || segment.end - segment.payloadStart < EXIF_HEADER.length) return false;
  for (let i = 0; i < 4; i++) {
    if (((bytes[segment.payloadStart + i] as number) | 0x20) !== ((EXIF_HEADER[i] as number) | 0x20)) return false;
  }
  return bytes[segment.payloadStart + 4] === 0;
}

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}
