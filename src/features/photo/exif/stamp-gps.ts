import { ExifError } from './exif-error';
import { freshExifBlock } from './fresh-exif-block';
import { EXIF_HEADER, isExifSegment, scanJpeg } from './jpeg-segments';
import {
  findEntry,
  readTiff,
  TAG_GPS_IFD,
  TYPE_ASCII,
  TYPE_LONG,
  TYPE_RATIONAL,
  type TiffEntry,
  type TiffLayout,
} from './tiff-reader';
import { encodeAscii, encodeIfd, encodeLong, encodeRationals, even, type IfdEntryOut } from './tiff-writer';
import { latitudeRef, longitudeRef, toDMS } from './to-dms';

// Writes the four GPS position tags into a JPEG without touching anything else.
//
// A photo without a position keeps its EXIF block byte for byte, grown only at its end: a
// new GPS IFD is appended (and a copy of IFD0 with a GPS pointer, when the photo had none).
// Every value already in the block stays at its offset, so maker notes and other data that
// point into the block by absolute offset stay valid without our having to understand them.
// A photo that already holds a position gets its block written afresh instead, so the old
// coordinates do not linger as unreferenced bytes; so does a block that would only fit into
// its segment without its dead space.
// No React Native imports in these modules: the benchmark runs them under plain Node.

export const MAX_THUMBNAIL_BYTES = 64000;

// The APP1 length field has 16 bits and counts its own two bytes.
export const MAX_APP1_PAYLOAD = 0xffff - 2;

const APP1_MARKER = Uint8Array.of(0xff, 0xe1);

export function stampGps(jpeg: Uint8Array, latitude: number, longitude: number): Uint8Array {
  checkCoordinate(latitude, 90, 'Latitude');
  checkCoordinate(longitude, 180, 'Longitude');
  const { segments } = scanJpeg(jpeg);
  const exifSegments = segments.filter((segment) => isExifSegment(jpeg, segment));
  const first = exifSegments[0];
  const block = first
    ? rewriteBlock(jpeg.subarray(first.payloadStart + EXIF_HEADER.length, first.end), latitude, longitude)
    : newBlock(latitude, longitude);

  const payloadLength = EXIF_HEADER.length + block.length;
  // The first EXIF segment is replaced where it stands and later ones are dropped; a photo
  // without one gets it right after the start-of-image marker.
  const cuts = first ? exifSegments.map((s) => [s.start, s.end] as const) : [[2, 2] as const];
  const removed = cuts.reduce((sum, [start, end]) => sum + end - start, 0);
  const out = new Uint8Array(jpeg.length - removed + 4 + payloadLength);
  let from = 0;
  let to = 0;
  cuts.forEach(([start, end], i) => {
    out.set(jpeg.subarray(from, start), to);
    to += start - from;
    if (i === 0) {
      out.set(APP1_MARKER, to);
      out[to + 2] = (payloadLength + 2) >> 8;
      out[to + 3] = (payloadLength + 2) & 0xff;
      out.set(EXIF_HEADER, to + 4);
      out.set(block, to + 4 + EXIF_HEADER.length);
      to += 4 + payloadLength;
    }
    from = end;
  });
  out.set(jpeg.subarray(from), to);
  return out;
}

function checkCoordinate(value: number, limit: number, name: string): void {
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new RangeError(`${name} must be a number of degrees from -${limit} to ${limit}, got ${value}`);
  }
}

function gpsEntries(latitude: number, longitude: number, littleEndian: boolean): IfdEntryOut[] {
  return [
    { tag: 1, type: TYPE_ASCII, count: 2, value: encodeAscii(latitudeRef(latitude)) },
    { tag: 2, type: TYPE_RATIONAL, count: 3, value: encodeRationals(toDMS(latitude), littleEndian) },
    { tag: 3, type: TYPE_ASCII, count: 2, value: encodeAscii(longitudeRef(longitude)) },
    { tag: 4, type: TYPE_RATIONAL, count: 3, value: encodeRationals(toDMS(longitude), littleEndian) },
  ];
}

const fits = (block: Uint8Array) => EXIF_HEADER.length + block.length <= MAX_APP1_PAYLOAD;

function rewriteBlock(block: Uint8Array, latitude: number, longitude: number): Uint8Array {
  const layout = readTiff(block);
  if (layout.thumbnail && layout.thumbnail.length > MAX_THUMBNAIL_BYTES) {
    throw new ExifError(`Thumbnail of ${layout.thumbnail.length} bytes is larger than ${MAX_THUMBNAIL_BYTES} bytes`);
  }
  const position = gpsEntries(latitude, longitude, layout.littleEndian);
  const replacing = layout.gps?.entries.some((entry) => entry.tag >= 1 && entry.tag <= 4) ?? false;
  const fresh = () => freshExifBlock(block, layout, position);
  const appended = () => appendGps(block, layout, position);
  // Written afresh when an old position is replaced; appended when that cannot be done.
  const candidates = replacing ? [fresh, appended] : [appended, fresh];
  let largest = 0;
  for (const candidate of candidates) {
    const out = candidate();
    if (out && fits(out)) return out;
    if (out) largest = Math.max(largest, EXIF_HEADER.length + out.length);
  }
  throw new ExifError(`EXIF block of ${largest} bytes does not fit into one APP1 segment`);
}

function appendGps(block: Uint8Array, layout: TiffLayout, position: IfdEntryOut[]): Uint8Array {
  const littleEndian = layout.littleEndian;
  const copy = (entry: TiffEntry): IfdEntryOut => ({
    tag: entry.tag,
    type: entry.type,
    count: entry.count,
    field: block.subarray(entry.entryOffset + 8, entry.entryOffset + 12),
  });

  const gpsOffset = even(block.length);
  const kept = (layout.gps?.entries ?? []).filter((entry) => entry.tag < 1 || entry.tag > 4).map(copy);
  const gpsIfd = encodeIfd(insertBefore(kept, 4, position), littleEndian, gpsOffset, 0);

  const pointer = findEntry(layout.ifd0, TAG_GPS_IFD);
  let ifd0: Uint8Array | null = null;
  const ifd0Offset = gpsOffset + gpsIfd.length;
  if (!pointer) {
    const gpsPointer: IfdEntryOut = {
      tag: TAG_GPS_IFD,
      type: TYPE_LONG,
      count: 1,
      value: encodeLong(gpsOffset, littleEndian),
    };
    const entries = insertBefore(layout.ifd0.entries.map(copy), TAG_GPS_IFD, [gpsPointer]);
    ifd0 = encodeIfd(entries, littleEndian, ifd0Offset, layout.ifd0.nextOffset);
  }

  const out = new Uint8Array(ifd0Offset + (ifd0?.length ?? 0));
  out.set(block);
  scrubOldPosition(out, layout);
  out.set(gpsIfd, gpsOffset);
  const view = new DataView(out.buffer);
  if (ifd0) {
    out.set(ifd0, ifd0Offset);
    view.setUint32(4, ifd0Offset, littleEndian);
  } else if (pointer) {
    view.setUint32(pointer.entryOffset + 8, gpsOffset, littleEndian);
  }
  return out;
}

// The old tags 1 to 4 are no longer referenced once the new GPS IFD is in place; their bytes
// are zeroed unless something still in use shares them.
function scrubOldPosition(out: Uint8Array, layout: TiffLayout): void {
  const old = layout.gps?.entries.filter((entry) => entry.tag >= 1 && entry.tag <= 4) ?? [];
  if (old.length === 0) return;
  const live: [number, number][] = [];
  for (const ifd of [layout.ifd0, layout.exif, layout.interop, layout.ifd1]) {
    if (!ifd) continue;
    live.push([ifd.offset, ifd.offset + 2 + 12 * ifd.entries.length + 4]);
    for (const entry of ifd.entries)
      if (entry.byteLength > 4) live.push([entry.valueOffset, entry.valueOffset + entry.byteLength]);
  }
  for (const entry of layout.gps?.entries ?? []) {
    if (!old.includes(entry) && entry.byteLength > 4)
      live.push([entry.valueOffset, entry.valueOffset + entry.byteLength]);
  }
  if (layout.thumbnail) live.push([layout.thumbnail.offset, layout.thumbnail.offset + layout.thumbnail.length]);
  for (const entry of old) {
    const spans: [number, number][] = [[entry.entryOffset + 8, entry.entryOffset + 12]];
    if (entry.byteLength > 4) spans.push([entry.valueOffset, entry.valueOffset + entry.byteLength]);
    for (const [start, end] of spans) {
      if (!live.some(([from, to]) => start < to && end > from)) out.fill(0, start, end);
    }
  }
}

function newBlock(latitude: number, longitude: number): Uint8Array {
  const littleEndian = true;
  const header = Uint8Array.of(0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00);
  const ifd0Offset = header.length;
  const gpsOffset = ifd0Offset + 2 + 12 + 4;
  const ifd0 = encodeIfd(
    [{ tag: TAG_GPS_IFD, type: TYPE_LONG, count: 1, value: encodeLong(gpsOffset, littleEndian) }],
    littleEndian,
    ifd0Offset,
    0,
  );
  const gps = encodeIfd(gpsEntries(latitude, longitude, littleEndian), littleEndian, gpsOffset, 0);
  const out = new Uint8Array(gpsOffset + gps.length);
  out.set(header);
  out.set(ifd0, ifd0Offset);
  out.set(gps, gpsOffset);
  return out;
}

// Keeps the order of the entries as read and puts the new ones before the first larger tag.
function insertBefore(entries: IfdEntryOut[], afterTag: number, added: IfdEntryOut[]): IfdEntryOut[] {
  const at = entries.findIndex((entry) => entry.tag > afterTag);
  const index = at === -1 ? entries.length : at;
  return [...entries.slice(0, index), ...added, ...entries.slice(index)];
}
