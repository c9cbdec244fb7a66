/*
 * Writes a small web build into a temporary folder, serves it through the service and checks what
 * a client receives: cache headers, tags, compression, and which paths lead to a file. The files
 * are written once and the tests share one app with its in-memory file cache, so a test that
 * changes a file on disk has to put it back. Requests are injected into the app, and compressed
 * bodies are unpacked before they are compared. The last table calls the Accept-Encoding parser
 * directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildDemoService } from './server';
import { acceptedEncodings, IMMUTABLE, REVALIDATE } from './web';

/**
 * The repeated comment brings the page to 1654 bytes, enough for the compression tests to demand
 * less than a quarter of that.
 */
const INDEX = `<!doctype html><title>app</title><div id="root"></div>${'<!-- first paint -->'.repeat(80)}`;
const BUNDLE = 'console.log("bundle");\n'.repeat(400);
const BUNDLE_PATH = '/_expo/static/js/web/index-3f2a91.js';
/**
 * The 2000 equal bytes would shrink well, so an unencoded answer shows that the file extension
 * decides, not the possible gain.
 */
const PICTURE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(2000, 7)]);
const PICTURE_PATH = '/assets/img/logo.8c1d.png';

let dir: string;
let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-web-'));
  // The root is a subfolder so that `secret.txt` can lie right beside it, one level outside what
  // may be served.
  root = join(dir, 'dist');
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/img'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, BUNDLE_PATH), BUNDLE);
  writeFileSync(join(root, PICTURE_PATH), PICTURE);
  writeFileSync(join(root, '.env'), 'TOP SECRET');
  writeFileSync(join(dir, 'secret.txt'), 'TOP SECRET');
  app = buildDemoService({ webRoot: root }).app;
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

/**
 * Works from `rawPayload`, because turning compressed bytes into text first would damage them.
 */
function decoded(response: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(response.rawPayload).toString('utf8');
  return response.rawPayload.toString('utf8');
}

describe('caching', () => {
  // `/home/invoices` and `/ticket/detail` have no file, so they fall back to the index page and
  // its cache rule; the query is cut off before the lookup.
  test.each([
    ['/', REVALIDATE, 'text/html'],
    ['/index.html', REVALIDATE, 'text/html'],
    ['/home/invoices', REVALIDATE, 'text/html'],
    ['/ticket/detail?id=4', REVALIDATE, 'text/html'],
    [BUNDLE_PATH, IMMUTABLE, 'text/javascript'],
    [PICTURE_PATH, IMMUTABLE, 'image/png'],
  ])('%s is served with %p', async (url, cacheControl, type) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['content-type']).toContain(type);
  });

  test.each(['/_expo/static/js/web/index-0000.js', '/assets/img/none.png'])(
    'a missing hashed file %s is a 404, not the index page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('id="root"');
      expect(response.headers['cache-control']).toBeUndefined();
    },
  );

  test('a revalidation with the tag answers 304 without a body, per encoding', async () => {
    const first = await get(BUNDLE_PATH, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get(BUNDLE_PATH, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The brotli tag does not stand for the gzip body.
    const other = await get(BUNDLE_PATH, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    // The gzip tag ends in `-gzip` where the sent one ends in `-br`, so they differ and the full
    // body comes.
    expect(other.statusCode).toBe(200);
    expect(decoded(other)).toBe(BUNDLE);
  });
});

describe('compression', () => {
  // An explicit weight beats the wildcard: in `*, br;q=0` brotli stays at 0 while gzip takes 1
  // from `*`. In `br;q=0.5, gzip` the missing weight counts as 1, so gzip wins.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets %p', async (acceptEncoding, encoding) => {
    for (const [url, text] of [
      [BUNDLE_PATH, BUNDLE],
      ['/', INDEX],
      ['/home', INDEX],
    ] as const) {
      const response = await get(
        url,
        acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      );
      expect(response.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too, because a shared cache must know that another
      // request header could have given another body.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(decoded(response)).toBe(text);
      // For the bundle of 9200 bytes this means fewer than 2300.
      if (encoding) expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(text) / 4);
    }
  });

  test('a picture goes out as it is', async () => {
    const response = await get(PICTURE_PATH, { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.rawPayload.equals(PICTURE)).toBe(true);
  });

  test('HEAD answers the headers of GET without a body', async () => {
    const response = await app.inject({
      method: 'HEAD',
      url: BUNDLE_PATH,
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': IMMUTABLE });
    expect(response.rawPayload.length).toBe(0);
  });

  test('an index page rebuilt on disk replaces the copy in memory', async () => {
    // Puts the old page into the cache; without this request there would be no copy to replace.
    expect(decoded(await get('/', { 'accept-encoding': 'br' }))).toBe(INDEX);
    const rebuilt = INDEX.replace('<title>app</title>', '<title>rebuilt</title>');
    writeFileSync(join(root, 'index.html'), rebuilt);
    // The new title already changes the size; a time one minute ahead makes the modification time
    // differ as well, however coarse the file system's clock is.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'index.html'), later, later);
    for (const url of ['/', '/home']) {
      expect(decoded(await get(url, { 'accept-encoding': 'br' }))).toBe(rebuilt);
    }
    // The root is shared, so the original page goes back for the tests that follow.
    writeFileSync(join(root, 'index.html'), INDEX);
  });
});

describe('what is served', () => {
  // Only the body is checked, since the status depends on the path: a refused path below
  // `/assets/` gives 404, while a refused `/.env` falls back to the index page with 200.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/.env',
    '/%2eenv',
    '/assets/..%5c..%5csecret.txt',
  ])('%s never reaches a file outside the build or a dotfile', async (url) => {
    const response = await get(url);
    expect(response.body).not.toContain('TOP SECRET');
  });

  test.each(['/api/general/systemControl', '/vault/pos/credit_card_save', '/odeme/bank'])(
    'GET %s belongs to the service, not to the web build',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      // The web build's fallback would have answered 200 with this marker.
      expect(response.body).not.toContain('id="root"');
    },
  );
});

// Names are compared in lower case, and equal weights leave brotli first: `GZIP, BR` gives `br`
// before `gzip`. A space before `q` is accepted.
test.each([
  [undefined, []],
  ['', []],
  ['gzip', ['gzip']],
  ['GZIP, BR', ['br', 'gzip']],
  ['gzip;q=1.0, br;q=0.8', ['gzip', 'br']],
  ['br; q=0.3, gzip; q=0.3', ['br', 'gzip']],
  ['*;q=0', []],
])('acceptedEncodings(%p) is %p', (header, encodings) => {
  expect(acceptedEncodings(header)).toEqual(encodings);
});
