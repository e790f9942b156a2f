// The app icon: a green tile with a white price tag disc. Generated so no image of unknown origin ships.
import { writeFileSync, mkdirSync } from 'node:fs';
import { png } from './png.mjs';

const size = 192;
const icon = png(size, size, (x, y) => {
  const cx = x - size / 2;
  const cy = y - size / 2;
  const r = Math.hypot(cx, cy);
  if (r < 44) return [255, 255, 255, 255];
  if (r < 52) return [11, 122, 75, 255];
  if (Math.max(Math.abs(cx), Math.abs(cy)) < 80) return [11, 122, 75, 255];
  return [0, 0, 0, 0];
});
mkdirSync('public/images', { recursive: true });
writeFileSync('public/images/icon.png', icon);
console.log('written public/images/icon.png');
