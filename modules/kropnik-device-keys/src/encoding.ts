// Byte helpers shared by the web implementation; WebCrypto gives raw r||s, servers expect DER.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  // Three bytes become four characters; missing bytes count as zero bits and print as '='. "f"
  // (102) gives indexes 25 and 32, so "Zg==".
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? B64[n & 63]! : '=';
  }
  return out;
}

function derInteger(bytes: Uint8Array): number[] {
  let start = 0;
  // Stops before the last byte, so an all-zero value still encodes as one zero byte.
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const body = Array.from(bytes.subarray(start));
  // DER integers are signed: without the extra zero, a first byte of 0x80 or more would read as
  // negative.
  if (body[0]! & 0x80) body.unshift(0);
  return [0x02, body.length, ...body];
}

/** Converts an IEEE P1363 signature (r || s, equal halves) to ASN.1 DER. */
export function rawSignatureToDer(raw: Uint8Array): Uint8Array {
  if (raw.length === 0 || raw.length % 2 !== 0 || raw.length > 132) {
    throw new Error(`Unexpected raw ECDSA signature length ${raw.length}`);
  }
  const half = raw.length / 2;
  const content = [...derInteger(raw.subarray(0, half)), ...derInteger(raw.subarray(half))];
  // Lengths from 128 up need the 0x81 prefix; P-256 content is at most 70 bytes.
  const length = content.length < 128 ? [content.length] : [0x81, content.length];
  return Uint8Array.from([0x30, ...length, ...content]);
}
