// The app icon: a green tile with a white price tag disc. Generated so no image of unknown origin ships.
// Also the web build's install icons: the same drawing at 192 and 512 px, and a maskable one whose tile fills
// the square so a launcher may cut it to its own shape (the disc stays inside the safe circle).
import { writeFileSync, mkdirSync } from 'node:fs';
import { png } from './png.mjs';

const GREEN = [11, 122, 75, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** The 192-px design scaled to `size`; `fullBleed` paints the tile to the edges. */
function icon(size, fullBleed = false) {
  const k = size / 192;
  return png(size, size, (x, y) => {
    const cx = x - size / 2;
    const cy = y - size / 2;
    const r = Math.hypot(cx, cy);
    if (r < 44 * k) return WHITE;
    if (r < 52 * k) return GREEN;
    if (fullBleed || Math.max(Math.abs(cx), Math.abs(cy)) < 80 * k) return GREEN;
    return CLEAR;
  });
}

mkdirSync('public/images', { recursive: true });
mkdirSync('public/icons', { recursive: true });
const files = {
  'public/images/icon.png': icon(192),
  'public/icons/icon-192.png': icon(192),
  'public/icons/icon-512.png': icon(512),
  'public/icons/icon-maskable-512.png': icon(512, true),
};
for (const [path, bytes] of Object.entries(files)) {
  writeFileSync(path, bytes);
  console.log(`written ${path}`);
}
