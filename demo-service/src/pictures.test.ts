/*
 * Takes the encoder's output apart with a small chunk reader and a separately written checksum,
 * then asks a running service for the same pictures over HTTP. The route tests share one service,
 * started once for the group, because they only read from it.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { inflateSync } from 'node:zlib';

import { drawPicture, PICTURE_NAMES } from './pictures';
import { startService, type TestService } from './testSupport';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

/**
 * Walks the chunks after the 8-byte signature. Each holds 4 bytes of length, 4 of type, the data
 * and 4 of checksum, so an IHDR with 13 bytes of data moves the offset from 8 to 33.
 */
function chunks(png: Buffer): Chunk[] {
  const found: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.toString('ascii', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

// A check independent of the encoder's table: bit by bit.
function crc32(data: Buffer): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or all zeros, so the constant is mixed in only
    // when the bit shifted out was 1.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

describe('drawPicture', () => {
  test('writes a well-formed RGB PNG of the asked size', () => {
    const png = drawPicture({ from: [0, 0, 0], to: [255, 255, 255], stripes: 3 }, 40, 20);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const part of parts) {
      expect(part.crc).toBe(crc32(Buffer.concat([Buffer.from(part.type, 'ascii'), part.data])));
    }
    const header = parts[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([40, 20, 8, 2]);
    const rows = inflateSync(parts[1]!.data);
    // One filter byte precedes the pixels of each row: 20 * (1 + 120) = 2420 bytes.
    expect(rows.length).toBe(20 * (1 + 40 * 3));
    // The gradient runs from the first colour in the top-left corner to the second in the bottom-right one.
    expect([...rows.subarray(1, 4)]).toEqual([0, 0, 0]);
    expect([...rows.subarray(rows.length - 3)]).toEqual([255, 255, 255]);
  });
});

describe('picture routes', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // The two brands of one picture sit next to each other, so entries 0 and 1 differ in the brand
  // alone.
  const BRANDED = PICTURE_NAMES.flatMap((name) => [`veltrano-${name}`, `nivora-${name}`]);

  test.each(BRANDED)('serves %s as a small PNG', async (name) => {
    const response = await service.fetch(`/content/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(chunks(png)[0]!.type).toBe('IHDR');
    expect(png.length).toBeLessThan(20_000);
  });

  test('each brand draws its pictures in colours of its own', async () => {
    const drawn = async (name: string) =>
      Buffer.from(await (await service.fetch(`/content/${name}`)).arrayBuffer());
    const [veltrano, nivora] = await Promise.all([drawn(BRANDED[0]!), drawn(BRANDED[1]!)]);
    expect(veltrano.equals(nivora)).toBe(false);
  });

  // A name needs a lower-case key, a hyphen and a picture from the table. A bare
  // "duyuru-bakim.png" is read as key "duyuru" with picture "bakim.png", which the table lacks.
  test.each([
    'nope.png',
    'toString',
    '..%2Fpackage.json',
    '__proto__',
    // a picture is always some brand's
    PICTURE_NAMES[0]!,
    `nivora-${PICTURE_NAMES[0]!.replace('.png', '')}`,
    'Nivora-duyuru-bakim.png',
    'nivora-__proto__',
  ])('answers 404 for %s', async (name) => {
    const response = await service.fetch(`/content/${name}`);
    expect(response.status).toBe(404);
  });
});
