/*
 * Draws pictures from plain geometry and encodes them as PNG in memory. An Art value of style,
 * label and seed travels as text through formatArt and parseArt; drawArt picks its style and gives
 * encodePng a callback that returns one colour per pixel. encodePng lays those colours out in
 * rows, compresses them and wraps them in checksummed chunks. Nothing random or time-based enters,
 * so the same art and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

// Seed pictures are drawn by code, never downloaded: a tile in the category's colour with a simple
// figure of the category and, for ad photos, the photo's number. They are drawn on request and cached.

type Rgb = readonly [number, number, number];
/**
 * Coordinates go outside 0 to 1 in the margins of a picture that is not square, so a shape must
 * answer for those too.
 */
type Inside = (u: number, v: number) => boolean;
interface Figure { color: Rgb; inside: Inside }

/**
 * CRC-32 remainder of every byte value, for the reflected polynomial 0xedb88320. Entry 128 is
 * shifted seven times down to 1, and the eighth step turns it into 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the unsigned shift by 0 makes it non-negative.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without the final unsigned shift a checksum with its top bit set would be negative, and
  // writeUInt32BE throws on that.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an 8-bit RGB picture; `pixel` is asked once per pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row needs one byte more than its pixels, for the filter type: 40×30 takes (40 * 3 + 1) *
  // 30 = 3630 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // A Buffer keeps only the low 8 bits, so channels must already be within 0 to 255; 256 would
      // turn into 0.
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB without alpha or palette), then default compression,
  // default filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Figures live in a unit square centred in the picture (u to the right, v downwards).
const rect = (u0: number, v0: number, u1: number, v1: number): Inside => (u, v) => u >= u0 && u <= u1 && v >= v0 && v <= v1;
const circle = (cu: number, cv: number, r: number): Inside => (u, v) => (u - cu) ** 2 + (v - cv) ** 2 <= r * r;
/**
 * Compares squared distances, which spares the root; both edges belong to the ring.
 */
const ring = (cu: number, cv: number, r0: number, r1: number): Inside => (u, v) => {
  const d = (u - cu) ** 2 + (v - cv) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const diamond = (cu: number, cv: number, r: number): Inside => (u, v) => Math.abs(u - cu) + Math.abs(v - cv) <= r;
/**
 * A point is inside when it lies on the same side of all three edges. Accepting all-positive or
 * all-negative signs lets the corners be given in either direction.
 */
const triangle = (a: [number, number], b: [number, number], c: [number, number]): Inside => (u, v) => {
  const side = (p: [number, number], q: [number, number]) => (q[0] - p[0]) * (v - p[1]) - (q[1] - p[1]) * (u - p[0]);
  const s1 = side(a, b), s2 = side(b, c), s3 = side(c, a);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
};
const any = (...parts: Inside[]): Inside => (u, v) => parts.some((inside) => inside(u, v));

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [38, 41, 46];

/**
 * Figures are painted in list order, so a later one covers an earlier one: the car's windows must
 * follow its white body.
 */
interface Style { background: Rgb; figures: Figure[] }

/**
 * Keys must be lowercase letters only, or parseArt cannot read them back. The category keys in
 * seed-data.ts use the same names.
 */
export const PICTURE_STYLES: Record<string, Style> = {
  cars: {
    background: [30, 111, 217],
    figures: [
      { color: WHITE, inside: any(rect(0.14, 0.46, 0.86, 0.64), rect(0.3, 0.32, 0.68, 0.47)) },
      { color: [150, 200, 255], inside: any(rect(0.34, 0.35, 0.48, 0.45), rect(0.51, 0.35, 0.64, 0.45)) },
      { color: DARK, inside: any(circle(0.32, 0.65, 0.08), circle(0.68, 0.65, 0.08)) },
    ],
  },
  realestate: {
    background: [46, 157, 91],
    figures: [
      { color: WHITE, inside: any(rect(0.28, 0.46, 0.72, 0.8), triangle([0.2, 0.48], [0.5, 0.2], [0.8, 0.48])) },
      { color: DARK, inside: any(rect(0.45, 0.6, 0.55, 0.8), rect(0.33, 0.52, 0.41, 0.6), rect(0.59, 0.52, 0.67, 0.6)) },
    ],
  },
  phones: {
    background: [142, 68, 173],
    figures: [
      { color: WHITE, inside: rect(0.36, 0.16, 0.64, 0.84) },
      { color: DARK, inside: any(rect(0.39, 0.22, 0.61, 0.72), circle(0.5, 0.78, 0.025)) },
    ],
  },
  electronics: {
    background: [230, 126, 34],
    figures: [
      { color: WHITE, inside: any(rect(0.18, 0.22, 0.82, 0.64), rect(0.46, 0.64, 0.54, 0.72), rect(0.34, 0.72, 0.66, 0.76)) },
      { color: DARK, inside: rect(0.22, 0.26, 0.78, 0.6) },
    ],
  },
  furniture: {
    background: [141, 110, 99],
    figures: [
      { color: WHITE, inside: any(rect(0.24, 0.34, 0.76, 0.52), rect(0.16, 0.44, 0.26, 0.68), rect(0.74, 0.44, 0.84, 0.68), rect(0.2, 0.52, 0.8, 0.64)) },
      { color: DARK, inside: any(rect(0.22, 0.64, 0.26, 0.74), rect(0.74, 0.64, 0.78, 0.74)) },
    ],
  },
  jobs: {
    background: [52, 73, 94],
    figures: [
      { color: WHITE, inside: any(rect(0.22, 0.38, 0.78, 0.76), ring(0.5, 0.38, 0.08, 0.13)) },
      { color: DARK, inside: rect(0.22, 0.53, 0.78, 0.56) },
      { color: [241, 196, 15], inside: rect(0.46, 0.5, 0.54, 0.6) },
    ],
  },
  services: {
    background: [22, 160, 133],
    figures: [
      {
        color: WHITE,
        // Excluding the inner circle keeps the bars from filling the hole: the centre stays
        // background, while (0.5, 0.2) lies beyond the ring but on the vertical bar and turns
        // white.
        inside: (u, v) => ring(0.5, 0.5, 0.14, 0.26)(u, v) || (!circle(0.5, 0.5, 0.14)(u, v) && any(rect(0.46, 0.16, 0.54, 0.84), rect(0.16, 0.46, 0.84, 0.54))(u, v)),
      },
    ],
  },
  animals: {
    background: [192, 57, 43],
    figures: [
      { color: WHITE, inside: any(circle(0.46, 0.5, 0.2), circle(0.72, 0.38, 0.1)) },
      { color: DARK, inside: any(rect(0.32, 0.64, 0.37, 0.8), rect(0.54, 0.64, 0.59, 0.8), circle(0.75, 0.36, 0.02)) },
    ],
  },
  misc: {
    background: [96, 108, 118],
    figures: [
      { color: WHITE, inside: diamond(0.5, 0.5, 0.3) },
      { color: DARK, inside: diamond(0.5, 0.5, 0.12) },
    ],
  },
};

const AVATAR_COLOURS: Rgb[] = [[52, 152, 219], [155, 89, 182], [26, 188, 156], [230, 126, 34], [231, 76, 60], [39, 174, 96], [127, 140, 141]];

/**
 * The seed must be a non-negative integer; 9 % 7 = 2 picks the third colour.
 */
function avatarStyle(seed: number): Style {
  return {
    background: AVATAR_COLOURS[seed % AVATAR_COLOURS.length],
    figures: [{ color: WHITE, inside: any(circle(0.5, 0.36, 0.16), (u, v) => v >= 0.58 && circle(0.5, 0.95, 0.36)(u, v)) }],
  };
}

// 5×7 glyphs for the photo number.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * A positive amount moves each channel towards white, a negative one towards black; -1 to 1 keeps
 * the result in range. Channel 30 becomes 46 at 0.07 and 26 at -0.14.
 */
function shade([r, g, b]: Rgb, amount: number): Rgb {
  const mix = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  return [mix(r), mix(g), mix(b)];
}

export interface Art { style: string; label: string; seed: number }

/** Art is stored with each generated file as "style:label:seed". */
export function formatArt(art: Art): string {
  // Nothing is escaped, so the text reads back only with a label of digits (or none) and a
  // non-negative integer seed.
  return `${art.style}:${art.label}:${art.seed}`;
}

export function parseArt(text: string): Art | null {
  const match = /^([a-z]+):([0-9]*):([0-9]+)$/.exec(text);
  // Avatars have no entry in PICTURE_STYLES, hence their own test.
  if (!match || (match[1] !== 'avatar' && !PICTURE_STYLES[match[1]])) return null;
  return { style: match[1], label: match[2], seed: Number(match[3]) };
}

export function drawArt(art: Art, width: number, height: number): Buffer {
  const base = art.style === 'avatar' ? avatarStyle(art.seed) : PICTURE_STYLES[art.style];
  // Five background shades from -0.14 to 0.14: seed 1 gives -0.07, seed 2 leaves the colour as it
  // is. Figures are not shaded.
  const background = shade(base.background, ((art.seed % 5) - 2) * 0.07);
  // The largest centred square holds the figures, so they are not stretched: 40×30 gives side 30,
  // left 5, top 0.
  const side = Math.min(width, height);
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const label = [...art.label].filter((ch) => GLYPHS[ch]);
  const scale = Math.max(2, Math.round(height / 40));
  // Each glyph takes five columns and a gap, less the gap after the last. One digit at scale 2 is
  // 10 pixels wide, so at width 40 labelLeft is 24.
  const labelWidth = label.length * 6 * scale - scale;
  const labelLeft = width - labelWidth - 3 * scale;
  const labelTop = height - 10 * scale;
  return encodePng(width, height, (x, y) => {
    // The dark panel leaves a margin of two scale units on every side of the digits; an empty
    // label draws no panel.
    if (label.length && x >= labelLeft - 2 * scale && y >= labelTop - 2 * scale && x < width - scale && y < height - scale) {
      const gx = Math.floor((x - labelLeft) / scale);
      const gy = Math.floor((y - labelTop) / scale);
      // Margins and the gap in column 5 of each cell have no glyph and stay dark. Past the last
      // digit the label lookup gives undefined, with the same result.
      const glyph = gx >= 0 && gy >= 0 && gy < 7 && gx % 6 < 5 ? GLYPHS[label[Math.floor(gx / 6)]] : undefined;
      return glyph && glyph[gy][gx % 6] === '1' ? WHITE : DARK;
    }
    // The added 0.5 samples the middle of the pixel, which keeps figures symmetrical.
    const u = (x + 0.5 - left) / side;
    const v = (y + 0.5 - top) / side;
    let color = background;
    // No early exit: the last figure that contains the point decides the colour.
    for (const figure of base.figures) if (figure.inside(u, v)) color = figure.color;
    return color;
  });
}
