// Draws the card-brand pictures of the payment screens and writes them as small PNG files:
//   assets/img/visa.png    VISA: white letters on a dark blue card
//   assets/img/master.png  MASTER: two overlapping discs, red and orange, on a dark card
//   assets/img/troy.png    TROY: white letters on a teal card
// Each is 100x64 (shown 50 wide, so sharp on 2x screens), transparent outside its rounded corners.
//
// Usage: node scripts/make-card-images.mjs
//
// Only node's built-in modules are used, as in make-brand-images.mjs: the PNG chunks and their
// CRC32 are written here, the pixels compressed with zlib, edges anti-aliased by supersampling.
// The letters come from a 5x7 pixel font of the few letters needed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pngOf } from './png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const W = 100;
const H = 64;
const RADIUS = 8;
const SS = 4;

const GLYPHS = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
};

function hex(text) {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function insideCard(x, y) {
  const cx = Math.min(Math.max(x, RADIUS), W - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), H - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS * RADIUS;
}

/** Whether a point lies on the word, written centred with cells of `cell` pixels. */
function onWord(word, cell, x, y) {
  const gap = 1;
  const width = (word.length * (5 + gap) - gap) * cell;
  const left = (W - width) / 2;
  const top = (H - 7 * cell) / 2;
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (row < 0 || row >= 7 || col < 0) return false;
  const letter = Math.floor(col / (5 + gap));
  const inLetter = col % (5 + gap);
  if (letter >= word.length || inLetter >= 5) return false;
  return GLYPHS[word[letter]][row][inLetter] === '1';
}

/** Renders a card: `paint(x, y)` gives the colour of a point inside it. */
function render(paint) {
  const out = Buffer.alloc(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS;
          const py = y + (sy + 0.5) / SS;
          if (!insideCard(px, py)) continue;
          const c = paint(px, py);
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const i = (y * W + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return out;
}

const WHITE = [255, 255, 255];

const word = (text, ground, cell) => (x, y) => (onWord(text, cell, x, y) ? WHITE : ground);

function discs(ground, left, right, overlap) {
  const r = 20;
  const [lx, rx, cy] = [W / 2 - 12, W / 2 + 12, H / 2];
  return (x, y) => {
    const inLeft = (x - lx) ** 2 + (y - cy) ** 2 <= r * r;
    const inRight = (x - rx) ** 2 + (y - cy) ** 2 <= r * r;
    if (inLeft && inRight) return overlap;
    if (inLeft) return left;
    if (inRight) return right;
    return ground;
  };
}

function encodePng(rgba) {
  const stride = W * 4;
  const raw = Buffer.alloc((stride + 1) * H);
  for (let y = 0; y < H; y++) {
    raw[y * (stride + 1)] = 0; // filter type: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return pngOf(W, H, 4, raw);
}

function save(relativePath, paint) {
  const file = join(ROOT, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng(render(paint));
  writeFileSync(file, png);
  console.log(`wrote ${relativePath} (${W}x${H}, ${png.length} bytes)`);
}

save('assets/img/visa.png', word('VISA', hex('#1A1F71'), 3));
save('assets/img/master.png', discs(hex('#252525'), hex('#EB001B'), hex('#F79E1B'), hex('#FF5F00')));
save('assets/img/troy.png', word('TROY', hex('#00857C'), 3));
