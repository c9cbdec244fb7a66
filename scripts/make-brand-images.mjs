// Draws every brand's pictures and writes them as PNG files:
//   assets/img/<brand>/logo.png  512x512, the mark on a gradient disc, transparent outside it
//   brands/<brand>/icon.png      1024x1024, opaque, the same mark on a full square (app icon)
//   brands/<brand>/icon-monochrome.png  1024x1024, the mark alone in white on transparent: the
//                                layer Android tints for themed icons
//   brands/<brand>/notification-icon.png  96x96, the mark alone in white on transparent: Android
//                                draws notification icons from their alpha only
//
// Usage: node scripts/make-brand-images.mjs [brand ...]   (all brands below when none is named)
//
// Only node's built-in modules are used: the PNG chunks (IHDR, IDAT, IEND) and
// their CRC32 are written here, the pixel data is compressed with zlib.
// Edges are anti-aliased by supersampling every pixel on an SS x SS grid.

import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pngOf } from './png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SS = 4;

// Each brand: the gradient's two ends (top left to bottom right) and its mark, drawn in a
// unit box (x to the right, y downwards) as rounded white strokes; a stroke's alpha below 1
// lets overlapping strokes read as separate ones.
const HALF_WIDTH = 0.068;

const BRANDS = {
  // "Veltrano": a "V" of two strokes meeting at the bottom, the right one translucent.
  demo: {
    from: hex('#353B48'),
    to: hex('#C0392B'),
    strokes: [
      { from: [0.29, 0.3], to: [0.5, 0.72], alpha: 1 },
      { from: [0.71, 0.3], to: [0.5, 0.72], alpha: 0.78 },
    ],
  },
  // "Nivora": an "N" of two posts and a translucent diagonal between them.
  nivora: {
    from: hex('#0B3C5D'),
    to: hex('#00796B'),
    strokes: [
      { from: [0.3, 0.28], to: [0.3, 0.72], alpha: 1 },
      { from: [0.7, 0.28], to: [0.7, 0.72], alpha: 1 },
      { from: [0.3, 0.28], to: [0.7, 0.72], alpha: 0.78 },
    ],
  },
};

function hex(text) {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a, b, t) {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * k);
}

// Distance from point p to the segment a-b.
function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// White alpha of the mark at a point of its unit box: the first stroke that covers it, 0 outside.
function markAlpha(strokes, u, v) {
  for (const stroke of strokes) {
    if (segmentDistance(u, v, stroke.from, stroke.to) <= HALF_WIDTH) return stroke.alpha;
  }
  return 0;
}

/**
 * Renders one picture of a brand.
 * size: edge length in pixels; disc: true for a gradient disc on a transparent
 * ground, false for an opaque square; markScale: share of the edge taken by the
 * mark's unit box, centred.
 * Returns straight (not premultiplied) RGBA bytes, row by row.
 */
function render(brand, size, disc, markScale) {
  const out = Buffer.alloc(size * size * 4);
  const samples = SS * SS;
  const markOffset = (1 - markScale) / 2;
  // Diagonal projection range: the disc's radius 0.5, the square's half diagonal.
  const reach = disc ? 0.5 : Math.SQRT1_2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = (x + (sx + 0.5) / SS) / size;
          const py = (y + (sy + 0.5) / SS) / size;
          const cx = px - 0.5;
          const cy = py - 0.5;
          if (disc && cx * cx + cy * cy > 0.25) continue;
          const t = 0.5 + (cx + cy) / Math.SQRT2 / reach / 2;
          let c = mix(brand.from, brand.to, t);
          const m = markAlpha(brand.strokes, (px - markOffset) / markScale, (py - markOffset) / markScale);
          if (m > 0) c = mix(c, [255, 255, 255], m);
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / samples) * 255);
    }
  }
  return out;
}

/**
 * Renders the mark alone, white on a transparent ground, its strokes' alpha kept (Android
 * draws these pictures from their alpha alone, so a translucent stroke still reads apart).
 */
function renderMark(brand, size, markScale) {
  const out = Buffer.alloc(size * size * 4);
  const markOffset = (1 - markScale) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = (x + (sx + 0.5) / SS) / size;
          const py = (y + (sy + 0.5) / SS) / size;
          a += markAlpha(brand.strokes, (px - markOffset) / markScale, (py - markOffset) / markScale);
        }
      }
      const i = (y * size + x) * 4;
      out.fill(255, i, i + 3);
      out[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return out;
}

/** Encodes RGBA pixels as a PNG; opaque pictures are written as RGB (colour type 2). */
function encodePng(size, rgba, withAlpha) {
  const channels = withAlpha ? 4 : 3;
  const stride = size * channels;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (stride + 1);
    raw[row] = 0; // filter type: none
    for (let x = 0; x < size; x++) {
      const src = (y * size + x) * 4;
      const dst = row + 1 + x * channels;
      for (let k = 0; k < channels; k++) raw[dst + k] = rgba[src + k];
    }
  }
  return pngOf(size, size, channels, raw);
}

function write(relativePath, size, png) {
  const file = join(ROOT, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${relativePath} (${size}x${size})`);
}

function save(brand, relativePath, size, disc, markScale) {
  write(relativePath, size, encodePng(size, render(brand, size, disc, markScale), disc));
}

function saveMark(brand, relativePath, size, markScale) {
  write(relativePath, size, encodePng(size, renderMark(brand, size, markScale), true));
}

const asked = process.argv.slice(2);
for (const name of asked) {
  if (!BRANDS[name]) throw new Error(`no pictures are drawn for brand "${name}"; add it to BRANDS`);
}
for (const name of asked.length > 0 ? asked : Object.keys(BRANDS)) {
  save(BRANDS[name], `assets/img/${name}/logo.png`, 512, true, 1);
  // The icon keeps the mark well inside the centre so launcher masks do not cut it.
  save(BRANDS[name], `brands/${name}/icon.png`, 1024, false, 0.72);
  // The themed icon's layer: the mark at the icon's place and size.
  saveMark(BRANDS[name], `brands/${name}/icon-monochrome.png`, 1024, 0.72);
  // The status bar's small icon: the mark fills most of it.
  saveMark(BRANDS[name], `brands/${name}/notification-icon.png`, 96, 1.55);
}
