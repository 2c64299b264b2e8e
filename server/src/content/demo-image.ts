/*
 * Draws a 480 by 480 picture in code and encodes it as a PNG held in memory. demoAdImage hands
 * encodePng a function that gives the colour at each point; encodePng packs the rows, deflates
 * them and wraps the result in chunks that each end in a CRC-32. The finished buffer is kept in a
 * module variable, so later calls return the same Buffer object.
 */
import zlib from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB pixels as a PNG. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row is one filter byte plus three bytes a pixel, so 480 pixels take 1441 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let cached: Buffer | null = null;

/** The dev advertisement's picture: a dark fuel drop on a yellow gradient, drawn here rather than shipped. */
export function demoAdImage(): Buffer {
  if (cached) return cached;
  const size = 480;
  const cx = size / 2;
  const cy = size * 0.6;
  const radius = size * 0.22;
  const tipY = size * 0.16;
  cached = encodePng(size, size, (x, y) => {
    const dx = x - cx;
    const inCircle = dx * dx + (y - cy) ** 2 <= radius * radius;
    // t runs from 0 at the tip to 1 at the circle's centre, and the half-width grows with it: at
    // 0.5 the drop reaches 52.8 pixels either side of cx.
    const t = (y - tipY) / (cy - tipY);
    const inTip = t >= 0 && t <= 1 && Math.abs(dx) <= radius * t;
    if (inCircle || inTip) {
      const shine = (x - (cx - radius * 0.35)) ** 2 + (y - (cy - radius * 0.2)) ** 2 < (radius * 0.18) ** 2;
      return shine ? [90, 90, 90] : [26, 26, 26];
    }
    const shade = Math.round(40 * (y / size));
    return [255, 212 - shade, Math.round(20 * (x / size))];
  });
  return cached;
}
