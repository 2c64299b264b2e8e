import {
  findEntry,
  TAG_EXIF_IFD,
  TAG_GPS_IFD,
  TAG_INTEROP_IFD,
  TAG_THUMBNAIL_OFFSET,
  TYPE_IFD,
  TYPE_LONG,
  type TiffEntry,
  type TiffIfd,
  type TiffLayout,
} from './tiff-reader';
import { encodeIfd, encodeLong, even, type IfdEntryOut } from './tiff-writer';

// Writes an EXIF block anew from what its IFDs reference: every entry with its value bytes
// as read, the thumbnail as read, and nothing else. Unreferenced bytes of the old block (an
// old position, padding, leftovers of earlier editors) do not reach the copy.
//
// A maker note may point into itself by absolute offset, so it keeps its offset: the rest is
// laid out around it and the gap is zero-filled. Structures whose offsets we cannot follow
// (further chained IFDs, sub-IFD arrays, strip thumbnails) give null, and the caller keeps
// the old block instead.

const TAG_MAKER_NOTE = 0x927c;
const TAG_SUB_IFDS = 0x014a;
const TAG_STRIP_OFFSETS = 0x0111;
const POINTER_TAGS = new Set([TAG_EXIF_IFD, TAG_GPS_IFD, TAG_INTEROP_IFD]);

type Span = { start: number; end: number };

/** `position` holds the new GPS tags 1 to 4; the GPS IFD's other entries are kept. */
export function freshExifBlock(block: Uint8Array, layout: TiffLayout, position: IfdEntryOut[]): Uint8Array | null {
  const { littleEndian, ifd0, exif, interop, ifd1, thumbnail } = layout;
  if (ifd1 && ifd1.nextOffset !== 0) return null;
  const ifds = [ifd0, exif, interop, layout.gps, ifd1].filter((ifd): ifd is TiffIfd => ifd !== null);
  if (ifds.some((ifd) => ifd.entries.some((entry) => !followable(entry)))) return null;
  if (
    ifd1 &&
    (findEntry(ifd1, TAG_STRIP_OFFSETS) ||
      (findEntry(ifd1, TAG_THUMBNAIL_OFFSET) && findEntry(ifd1, TAG_THUMBNAIL_OFFSET)?.type !== TYPE_LONG))
  )
    return null;
  if (ifd1 && !thumbnail && findEntry(ifd1, TAG_THUMBNAIL_OFFSET)) return null;

  const makerNote = exif ? findEntry(exif, TAG_MAKER_NOTE) : undefined;
  const pinned: Span | null =
    makerNote && makerNote.byteLength > 4
      ? { start: makerNote.valueOffset, end: makerNote.valueOffset + makerNote.byteLength }
      : null;
  if (pinned && pinned.start < 8) return null;

  const copy = (entry: TiffEntry): IfdEntryOut =>
    entry.byteLength <= 4 || entry === makerNote
      ? // Small values and the pinned maker note's offset go out as their four bytes.
        {
          tag: entry.tag,
          type: entry.type,
          count: entry.count,
          field: block.subarray(entry.entryOffset + 8, entry.entryOffset + 12),
        }
      : {
          tag: entry.tag,
          type: entry.type,
          count: entry.count,
          value: block.subarray(entry.valueOffset, entry.valueOffset + entry.byteLength),
        };
  const pointer = (tag: number, offset: number): IfdEntryOut => ({
    tag,
    type: TYPE_LONG,
    count: 1,
    value: encodeLong(offset, littleEndian),
  });
  const gpsEntries = (layout.gps?.entries ?? []).filter((e) => e.tag < 1 || e.tag > 4).map(copy);
  const firstAfter = gpsEntries.findIndex((e) => e.tag > 4);
  gpsEntries.splice(firstAfter === -1 ? gpsEntries.length : firstAfter, 0, ...position);

  // Entry lists with placeholder pointers: a pointer's size does not depend on its value.
  const plan = (offsets: Offsets) => {
    const ifd0Entries = ifd0.entries
      .filter((e) => e.tag !== TAG_GPS_IFD)
      .map((e) => (e.tag === TAG_EXIF_IFD ? pointer(e.tag, offsets.exif) : copy(e)));
    insertInOrder(ifd0Entries, pointer(TAG_GPS_IFD, offsets.gps));
    return {
      ifd0: ifd0Entries,
      exif: exif?.entries.map((e) => (e.tag === TAG_INTEROP_IFD ? pointer(e.tag, offsets.interop) : copy(e))) ?? null,
      interop: interop?.entries.map(copy) ?? null,
      gps: gpsEntries,
      ifd1:
        ifd1?.entries.map((e) =>
          e.tag === TAG_THUMBNAIL_OFFSET && thumbnail ? pointer(e.tag, offsets.thumbnail) : copy(e),
        ) ?? null,
    };
  };

  const sizes = plan(ZERO_OFFSETS);
  const allocate = allocator(pinned);
  const offsets: Offsets = {
    ifd0: allocate(ifdSize(sizes.ifd0)),
    exif: sizes.exif ? allocate(ifdSize(sizes.exif)) : 0,
    interop: sizes.interop ? allocate(ifdSize(sizes.interop)) : 0,
    gps: allocate(ifdSize(sizes.gps)),
    ifd1: sizes.ifd1 ? allocate(ifdSize(sizes.ifd1)) : 0,
    thumbnail: thumbnail ? allocate(thumbnail.length) : 0,
  };
  const entries = plan(offsets);

  const out = new Uint8Array(Math.max(allocate.end(), pinned?.end ?? 0));
  out.set(block.subarray(0, 4));
  new DataView(out.buffer).setUint32(4, offsets.ifd0, littleEndian);
  out.set(encodeIfd(entries.ifd0, littleEndian, offsets.ifd0, entries.ifd1 ? offsets.ifd1 : 0), offsets.ifd0);
  if (entries.exif) out.set(encodeIfd(entries.exif, littleEndian, offsets.exif, 0), offsets.exif);
  if (entries.interop) out.set(encodeIfd(entries.interop, littleEndian, offsets.interop, 0), offsets.interop);
  out.set(encodeIfd(entries.gps, littleEndian, offsets.gps, 0), offsets.gps);
  if (entries.ifd1) out.set(encodeIfd(entries.ifd1, littleEndian, offsets.ifd1, 0), offsets.ifd1);
  if (thumbnail) out.set(block.subarray(thumbnail.offset, thumbnail.offset + thumbnail.length), offsets.thumbnail);
  if (pinned) out.set(block.subarray(pinned.start, pinned.end), pinned.start);
  return out;
}

type Offsets = { ifd0: number; exif: number; interop: number; gps: number; ifd1: number; thumbnail: number };
const ZERO_OFFSETS: Offsets = { ifd0: 0, exif: 0, interop: 0, gps: 0, ifd1: 0, thumbnail: 0 };

// An entry whose value we can carry without knowing what it means: anything but an offset
// to a structure elsewhere in the block.
function followable(entry: TiffEntry): boolean {
  if (POINTER_TAGS.has(entry.tag)) return true;
  return entry.type !== TYPE_IFD && entry.tag !== TAG_SUB_IFDS;
}

function ifdSize(entries: readonly IfdEntryOut[]): number {
  return entries.reduce(
    (size, e) => size + ('value' in e && e.value.length > 4 ? even(e.value.length) : 0),
    2 + entries.length * 12 + 4,
  );
}

// Hands out even offsets after the TIFF header, stepping over the pinned span.
function allocator(pinned: Span | null) {
  let cursor = 8;
  const allocate = (size: number): number => {
    let at = even(cursor);
    if (pinned && at < pinned.end && at + size > pinned.start) at = even(pinned.end);
    cursor = at + size;
    return at;
  };
  allocate.end = () => cursor;
  return allocate;
}

function insertInOrder(entries: IfdEntryOut[], added: IfdEntryOut): void {
  const at = entries.findIndex((entry) => entry.tag > added.tag);
  entries.splice(at === -1 ? entries.length : at, 0, added);
}
