// Draws the app's own pictures of announcements and campaigns without a picture of their own:
//   assets/img/announcement.png  a megaphone on a blue band
//   assets/img/campaign.png      a gift on a blue band
// Both 480x240, shown 200 high and cropped to cover; kept to plain shapes so they stay small.
//
// Usage: node scripts/make-content-images.mjs
//
// Only node's built-in modules are used: the PNG chunks and their CRC32 are written here, the
// pixels compressed with zlib. Shape edges are anti-aliased on an SS x SS grid per pixel.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pngOf } from './png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 480;
const HEIGHT = 240;
const SS = 4;

// Top and bottom of the band; the rows between blend from one to the other.
const TOP = [0x21, 0x96, 0xf3];
const BOTTOM = [0x15, 0x65, 0xc0];
const WHITE = [255, 255, 255];

function inPolygon(x, y, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const inRect = (x, y, [x0, y0, x1, y1]) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

function inRing(x, y, [cx, cy], inner, outer) {
  const d = Math.hypot(x - cx, y - cy);
  return d >= inner && d <= outer;
}

// Sound waves: parts of rings in front of the horn's mouth.
function inWave(x, y, centre, radius) {
  const angle = Math.atan2(y - centre[1], x - centre[0]);
  return Math.abs(angle) < 0.65 && inRing(x, y, centre, radius - 0.018, radius + 0.018);
}

// The shapes, in a unit square centred on the picture (x to the right, y downwards).
const SHAPES = {
  announcement(x, y) {
    return (
      inRect(x, y, [0.3, 0.41, 0.39, 0.59]) ||
      inPolygon(x, y, [
        [0.38, 0.41],
        [0.6, 0.27],
        [0.6, 0.73],
        [0.38, 0.59],
      ]) ||
      inPolygon(x, y, [
        [0.41, 0.59],
        [0.48, 0.6],
        [0.5, 0.74],
        [0.44, 0.74],
      ]) ||
      inWave(x, y, [0.6, 0.5], 0.1) ||
      inWave(x, y, [0.6, 0.5], 0.17)
    );
  },
  campaign(x, y) {
    // The ribbon and the seam between lid and box let the band show through.
    if (Math.abs(x - 0.5) < 0.025 || (y > 0.445 && y < 0.465)) return false;
    return (
      inRect(x, y, [0.31, 0.465, 0.69, 0.75]) ||
      inRect(x, y, [0.28, 0.37, 0.72, 0.445]) ||
      inRing(x, y, [0.44, 0.3], 0.035, 0.065) ||
      inRing(x, y, [0.56, 0.3], 0.035, 0.065)
    );
  },
};

function render(shape) {
  const out = Buffer.alloc(WIDTH * HEIGHT * 3);
  const left = (WIDTH - HEIGHT) / 2;
  for (let y = 0; y < HEIGHT; y++) {
    const t = y / (HEIGHT - 1);
    const band = [0, 1, 2].map((k) => TOP[k] + (BOTTOM[k] - TOP[k]) * t);
    for (let x = 0; x < WIDTH; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const u = (x - left + (sx + 0.5) / SS) / HEIGHT;
          const v = (y + (sy + 0.5) / SS) / HEIGHT;
          if (u >= 0 && u <= 1 && shape(u, v)) hits++;
        }
      }
      const a = hits / (SS * SS);
      const i = (y * WIDTH + x) * 3;
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(band[k] + (WHITE[k] - band[k]) * a);
    }
  }
  return out;
}

/** An RGB PNG; each row is stored as its difference to the row above ("up" filter). */
function encodePng(rgb) {
  const stride = WIDTH * 3;
  const raw = Buffer.alloc((stride + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (stride + 1);
    raw[row] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y === 0 ? 0 : rgb[(y - 1) * stride + i];
      raw[row + 1 + i] = (rgb[y * stride + i] - above) & 255;
    }
  }
  return pngOf(WIDTH, HEIGHT, 3, raw);
}

for (const [name, shape] of Object.entries(SHAPES)) {
  const file = join(ROOT, 'assets', 'img', `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng(render(shape));
  writeFileSync(file, png);
  console.log(`wrote assets/img/${name}.png (${WIDTH}x${HEIGHT}, ${png.length} bytes)`);
}
