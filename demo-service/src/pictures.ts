import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

import demoIdentity from '../../brands/demo/brand.json';
import { brandKey } from './brandData';

/*
 * Pictures of the seeded announcements and campaigns, drawn as PNGs on first request so the
 * repository carries no binaries. Each company's are named after its brand
 * ("<brand key>-duyuru-bakim.png") and drawn in colours of their own.
 */

export const PICTURE_PATH = '/content/';

type Rgb = readonly [number, number, number];

interface Picture {
  from: Rgb;
  to: Rgb;
  /** Diagonal bands, so a stretched picture still shows it is not a plain fill. */
  stripes: number;
}

const PICTURES: Record<string, Picture> = {
  'duyuru-bakim.png': { from: [0x1e, 0x3a, 0x8a], to: [0x38, 0xbd, 0xf8], stripes: 6 },
  'duyuru-odeme.png': { from: [0x06, 0x5f, 0x46], to: [0x34, 0xd3, 0x99], stripes: 4 },
  'kampanya-fiber.png': { from: [0x7c, 0x2d, 0x12], to: [0xfb, 0xbf, 0x24], stripes: 8 },
  'kampanya-arkadas.png': { from: [0x58, 0x1c, 0x87], to: [0xf4, 0x72, 0xb6], stripes: 5 },
};

export const PICTURE_NAMES: readonly string[] = Object.keys(PICTURES);

const BRAND_PICTURE = /^([a-z0-9]+)-(.+)$/;

// The demo brand's pictures keep the colours above; every other brand's are turned.
const DEMO_KEY = brandKey(demoIdentity.companyName);

/** The picture of a brand-named file, its colours turned by the brand key; none for any other name. */
export function brandedPicture(name: string): Picture | undefined {
  const match = BRAND_PICTURE.exec(name);
  if (!match || !Object.hasOwn(PICTURES, match[2]!)) return undefined;
  const base = PICTURES[match[2]!]!;
  let hash = 0;
  for (const char of match[1]!) hash = (hash * 31 + char.charCodeAt(0)) % 2;
  const turn = match[1] === DEMO_KEY ? 0 : 1 + hash;
  const rotate = (c: Rgb): Rgb => [c[turn]!, c[(turn + 1) % 3]!, c[(turn + 2) % 3]!];
  return { from: rotate(base.from), to: rotate(base.to), stripes: base.stripes };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of a diagonal gradient with lighter bands. */
export function drawPicture({ from, to, stripes }: Picture, width = 480, height = 240): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rowLength = 1 + width * 3;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength; // filter byte 0: none
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height - 2);
      const band = Math.floor(t * stripes * 2) % 2 === 1 ? 18 : 0;
      for (let channel = 0; channel < 3; channel++) {
        const value = from[channel]! + (to[channel]! - from[channel]!) * t + band;
        pixels[row + 1 + x * 3 + channel] = Math.min(255, Math.round(value));
      }
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The absolute address of a picture on the service's origin. */
export function pictureUrl(serviceOrigin: string, name: string): string {
  return `${serviceOrigin}${PICTURE_PATH}${name}`;
}

export function registerPictureRoutes(app: FastifyInstance): void {
  // Kept by what is drawn, not by name: any brand key is served, yet only a dozen pictures exist.
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const picture = brandedPicture(name);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    const key = JSON.stringify(picture);
    let png = drawn.get(key);
    if (!png) {
      png = drawPicture(picture);
      drawn.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
