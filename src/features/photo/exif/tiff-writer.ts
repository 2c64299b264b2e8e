import { ExifError } from './exif-error';
import { TYPE_SIZES } from './tiff-reader';

// Serialises one IFD: entry table, next-IFD offset, then the values that do not fit into
// an entry, each starting on an even offset as TIFF asks.

export type IfdEntryOut =
  /** A value given as bytes already in the block's byte order. */
  | { tag: number; type: number; count: number; value: Uint8Array }
  /** An entry copied as read: its four value bytes (a small value or an offset) go out verbatim. */
  | { tag: number; type: number; count: number; field: Uint8Array };

export function encodeIfd(
  entries: readonly IfdEntryOut[],
  littleEndian: boolean,
  offset: number,
  nextOffset: number,
): Uint8Array {
  if (entries.length > 0xffff) throw new ExifError('Too many entries for one IFD');
  const tableLength = 2 + entries.length * 12 + 4;
  let valuesLength = 0;
  for (const entry of entries) {
    if ('value' in entry && entry.value.length > 4) valuesLength += even(entry.value.length);
  }
  const out = new Uint8Array(tableLength + valuesLength);
  const view = new DataView(out.buffer);
  view.setUint16(0, entries.length, littleEndian);
  let valueAt = tableLength;
  entries.forEach((entry, i) => {
    const at = 2 + i * 12;
    view.setUint16(at, entry.tag, littleEndian);
    view.setUint16(at + 2, entry.type, littleEndian);
    view.setUint32(at + 4, entry.count, littleEndian);
    if ('field' in entry) {
      out.set(entry.field.subarray(0, 4), at + 8);
      return;
    }
    const expected = (TYPE_SIZES[entry.type] ?? 0) * entry.count;
    if (expected !== entry.value.length) throw new ExifError(`Value of tag ${entry.tag} has the wrong size`);
    if (entry.value.length <= 4) {
      out.set(entry.value, at + 8);
    } else {
      view.setUint32(at + 8, offset + valueAt, littleEndian);
      out.set(entry.value, valueAt);
      valueAt += even(entry.value.length);
    }
  });
  view.setUint32(tableLength - 4, nextOffset, littleEndian);
  return out;
}

export function encodeAscii(text: string): Uint8Array {
  const out = new Uint8Array(text.length + 1);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0x7f;
  return out;
}

export function encodeRationals(values: readonly (readonly [number, number])[], littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(values.length * 8);
  const view = new DataView(out.buffer);
  values.forEach(([numerator, denominator], i) => {
    view.setUint32(i * 8, numerator, littleEndian);
    view.setUint32(i * 8 + 4, denominator, littleEndian);
  });
  return out;
}

export function encodeLong(value: number, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value, littleEndian);
  return out;
}

export function even(n: number): number {
  return n + (n & 1);
}
