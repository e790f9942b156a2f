// Minimal PNG writer (RGBA, no filter) for the pictures the app ships, generated from code.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 of one byte, worked out bit by bit with the reflected polynomial. For n =
 * 128, seven shifts leave 1 and the eighth step gives 0xedb88320.
 */
const table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = table[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the unsigned shift keeps it in the range writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  // The checksum covers type and data, but not the length.
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
}
/** pixel(x, y) → [r, g, b, a] */
export function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, hence width * 4 + 1 bytes per row; 0 means unfiltered.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA); the three bytes after them stay 0 from alloc.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
