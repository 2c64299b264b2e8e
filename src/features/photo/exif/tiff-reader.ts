/*
 * Turns an EXIF block into a layout of directories whose entries hold offsets and sizes, not the
 * values themselves. readTiff settles the byte order first, because every later number depends on
 * it, then follows the pointers: IFD0 to the Exif and GPS IFDs, the Exif IFD to the
 * Interoperability IFD, and the chain from IFD0 to IFD1 and its thumbnail. All directory reads of
 * one call share a set of visited offsets. The value readers need a TiffView over the same block
 * the entry came from.
 */
import { ExifError } from './exif-error';

// Reads the IFD structure of an EXIF (TIFF) block and checks every offset and size in it
// against the block, so a damaged block is refused here instead of being written back.

export const TYPE_SIZES: Readonly<Record<number, number>> = {
  1: 1, // BYTE
  2: 1, // ASCII
  3: 2, // SHORT
  4: 4, // LONG
  5: 8, // RATIONAL
  6: 1, // SBYTE
  7: 1, // UNDEFINED
  8: 2, // SSHORT
  9: 4, // SLONG
  10: 8, // SRATIONAL
  11: 4, // FLOAT
  12: 8, // DOUBLE
  13: 4, // IFD
};

export const TYPE_ASCII = 2;
export const TYPE_SHORT = 3;
export const TYPE_LONG = 4;
export const TYPE_RATIONAL = 5;
export const TYPE_IFD = 13;

/**
 * The Exif and GPS pointers are looked up in IFD0, the Interoperability pointer in the Exif IFD
 * and the two thumbnail tags in IFD1.
 */
export const TAG_EXIF_IFD = 0x8769;
export const TAG_GPS_IFD = 0x8825;
export const TAG_INTEROP_IFD = 0xa005;
export const TAG_THUMBNAIL_OFFSET = 0x0201;
export const TAG_THUMBNAIL_LENGTH = 0x0202;

// An EXIF block has IFD0 and IFD1; a few writers chain more, never many.
const MAX_CHAINED_IFDS = 8;

export type TiffEntry = {
  tag: number;
  type: number;
  /**
   * Counts values, not bytes: three RATIONALs have count 3 and byteLength 24, so they are stored
   * outside the entry.
   */
  count: number;
  /** Offset of the entry's twelve bytes in the block. */
  entryOffset: number;
  /** Offset of the value: inside the entry when it fits into four bytes. */
  valueOffset: number;
  byteLength: number;
};

export type TiffIfd = {
  offset: number;
  entries: TiffEntry[];
  /**
   * Offset of the next IFD in the chain; 0 ends it.
   */
  nextOffset: number;
};

/**
 * A null directory means its pointer was absent or 0. IFDs chained after IFD1 are checked while
 * reading but not kept here.
 */
export type TiffLayout = {
  littleEndian: boolean;
  ifd0: TiffIfd;
  exif: TiffIfd | null;
  gps: TiffIfd | null;
  interop: TiffIfd | null;
  ifd1: TiffIfd | null;
  thumbnail: { offset: number; length: number } | null;
};

export class TiffView {
  readonly bytes: Uint8Array;
  readonly littleEndian: boolean;
  private readonly view: DataView;

  constructor(bytes: Uint8Array, littleEndian: boolean) {
    this.bytes = bytes;
    this.littleEndian = littleEndian;
    // The block may be a slice of a larger buffer, so its byteOffset is passed on; without it,
    // offsets would count from the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  u16(offset: number): number {
    this.need(offset, 2);
    return this.view.getUint16(offset, this.littleEndian);
  }

  u32(offset: number): number {
    this.need(offset, 4);
    return this.view.getUint32(offset, this.littleEndian);
  }

  /**
   * Turns an out-of-range read into an ExifError before DataView can throw its own RangeError. In
   * a block of 8 bytes, u32(6) needs 10 and is refused.
   */
  private need(offset: number, size: number): void {
    if (offset < 0 || offset + size > this.bytes.length) {
      throw new ExifError(`EXIF block is truncated: ${size} bytes needed at offset ${offset}`);
    }
  }
}

/**
 * Returns true for little-endian. The length check also guarantees that the 42 at offset 2 and the
 * IFD0 offset at 4 can be read.
 */
export function readByteOrder(block: Uint8Array): boolean {
  if (block.length < 8) throw new ExifError('EXIF block is too short for a TIFF header');
  const b0 = block[0];
  const b1 = block[1];
  if (b0 === 0x49 && b1 === 0x49) return true;
  if (b0 === 0x4d && b1 === 0x4d) return false;
  throw new ExifError('EXIF block has no valid byte order mark');
}

export function readTiff(block: Uint8Array): TiffLayout {
  const littleEndian = readByteOrder(block);
  const tiff = new TiffView(block, littleEndian);
  // The 42 is read in the declared order, so a mark that contradicts the data fails here: bytes 2A
  // 00 under MM read as 10752.
  if (tiff.u16(2) !== 42) throw new ExifError('EXIF block has no valid TIFF header');
  const visited = new Set<number>();

  const ifd0 = readIfd(tiff, tiff.u32(4), 'IFD0', visited);
  const exifOffset = pointer(tiff, ifd0, TAG_EXIF_IFD, 'Exif IFD');
  const gpsOffset = pointer(tiff, ifd0, TAG_GPS_IFD, 'GPS IFD');
  const exif = exifOffset ? readIfd(tiff, exifOffset, 'Exif IFD', visited) : null;
  const gps = gpsOffset ? readIfd(tiff, gpsOffset, 'GPS IFD', visited) : null;
  const interopOffset = exif ? pointer(tiff, exif, TAG_INTEROP_IFD, 'Interoperability IFD') : 0;
  const interop = interopOffset ? readIfd(tiff, interopOffset, 'Interoperability IFD', visited) : null;

  let ifd1: TiffIfd | null = null;
  let next = ifd0.nextOffset;
  // IFD1 to IFD7 are accepted; a further link throws. Later directories are read only so that
  // damage in them is found too.
  for (let index = 1; next !== 0; index++) {
    if (index >= MAX_CHAINED_IFDS) throw new ExifError('EXIF block chains too many IFDs');
    const ifd = readIfd(tiff, next, `IFD${index}`, visited);
    if (index === 1) ifd1 = ifd;
    next = ifd.nextOffset;
  }

  return { littleEndian, ifd0, exif, gps, interop, ifd1, thumbnail: ifd1 ? readThumbnail(tiff, ifd1) : null };
}

/**
 * With duplicate tags the first entry wins.
 */
export function findEntry(ifd: TiffIfd, tag: number): TiffEntry | undefined {
  return ifd.entries.find((entry) => entry.tag === tag);
}

/**
 * Stops at the first NUL or at byteLength, so an unterminated string is read whole. Each byte
 * becomes one character; multi-byte encodings are not decoded.
 */
export function readAscii(tiff: TiffView, entry: TiffEntry): string {
  let text = '';
  for (let i = 0; i < entry.byteLength; i++) {
    const code = tiff.bytes[entry.valueOffset + i] as number;
    if (code === 0) break;
    text += String.fromCharCode(code);
  }
  return text;
}

/**
 * Pairs are numerator and denominator as stored, neither reduced nor divided, so a zero
 * denominator reaches the caller.
 */
export function readRationals(tiff: TiffView, entry: TiffEntry): [number, number][] {
  if (entry.type !== TYPE_RATIONAL) throw new ExifError(`EXIF tag ${entry.tag} is not of type RATIONAL`);
  const values: [number, number][] = [];
  for (let i = 0; i < entry.count; i++) {
    const at = entry.valueOffset + i * 8;
    values.push([tiff.u32(at), tiff.u32(at + 4)]);
  }
  return values;
}

function readIfd(tiff: TiffView, offset: number, name: string, visited: Set<number>): TiffIfd {
  // Offsets below 8 would fall inside the TIFF header, and the entry count itself needs two bytes.
  if (offset < 8 || offset + 2 > tiff.length)
    throw new ExifError(`${name} offset ${offset} lies outside the EXIF block`);
  // Since the set spans the whole call, two pointers to one directory are refused as well as true
  // loops.
  if (visited.has(offset)) throw new ExifError(`${name} at offset ${offset} is referenced twice (IFD cycle)`);
  visited.add(offset);
  const count = tiff.u16(offset);
  const end = offset + 2 + count * 12;
  // The 4 is the next-IFD offset after the table. Three entries at offset 8 end at 8 + 2 + 36 =
  // 46, so the block needs at least 50 bytes.
  if (end + 4 > tiff.length) throw new ExifError(`${name} with ${count} entries runs past the end of the EXIF block`);
  const entries: TiffEntry[] = [];
  for (let i = 0; i < count; i++) {
    const entryOffset = offset + 2 + i * 12;
    const tag = tiff.u16(entryOffset);
    const type = tiff.u16(entryOffset + 2);
    const valueCount = tiff.u32(entryOffset + 4);
    const size = TYPE_SIZES[type];
    // Without a known size the value's extent cannot be checked against the block.
    if (size === undefined) throw new ExifError(`${name} tag ${tag} has an unknown type ${type}`);
    // At most 8 times a 32-bit count, which a JavaScript number holds exactly, so the product
    // cannot wrap round and slip past the range check.
    const byteLength = size * valueCount;
    let valueOffset = entryOffset + 8;
    // Exactly four bytes still fit in the entry; from five on, the field holds an offset to the
    // value instead.
    if (byteLength > 4) {
      valueOffset = tiff.u32(entryOffset + 8);
      if (valueOffset + byteLength > tiff.length) {
        throw new ExifError(
          `${name} tag ${tag} has a value (${byteLength} bytes at ${valueOffset}) outside the EXIF block`,
        );
      }
    }
    entries.push({ tag, type, count: valueCount, entryOffset, valueOffset, byteLength });
  }
  return { offset, entries, nextOffset: tiff.u32(end) };
}

// Offset of a sub-IFD, or 0 when the entry is absent or empty.
function pointer(tiff: TiffView, ifd: TiffIfd, tag: number, name: string): number {
  const entry = findEntry(ifd, tag);
  if (!entry) return 0;
  // One value of a four-byte type is stored inside the entry, so the read below yields the
  // directory's offset itself.
  if ((entry.type !== TYPE_LONG && entry.type !== TYPE_IFD) || entry.count !== 1) {
    throw new ExifError(`${name} pointer has an invalid type or count`);
  }
  return tiff.u32(entry.valueOffset);
}

function readThumbnail(tiff: TiffView, ifd1: TiffIfd): { offset: number; length: number } | null {
  const offsetEntry = findEntry(ifd1, TAG_THUMBNAIL_OFFSET);
  const lengthEntry = findEntry(ifd1, TAG_THUMBNAIL_LENGTH);
  // One of the two tags alone counts as no thumbnail rather than as damage.
  if (!offsetEntry || !lengthEntry) return null;
  const offset = scalar(tiff, offsetEntry, 'Thumbnail offset');
  const length = scalar(tiff, lengthEntry, 'Thumbnail length');
  if (offset + length > tiff.length) {
    throw new ExifError(`Thumbnail (${length} bytes at ${offset}) lies outside the EXIF block`);
  }
  return { offset, length };
}

function scalar(tiff: TiffView, entry: TiffEntry, name: string): number {
  if (entry.count !== 1) throw new ExifError(`${name} has an invalid count`);
  if (entry.type === TYPE_LONG) return tiff.u32(entry.valueOffset);
  // A SHORT fills the first two bytes of the field in either byte order, so it is read at the same
  // offset as a LONG.
  if (entry.type === TYPE_SHORT) return tiff.u16(entry.valueOffset);
  throw new ExifError(`${name} has an invalid type`);
}
