import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * The exported web build, served the way a web host would: compressed once per file and kept in
 * memory, hashed files cached for good, the index page revalidated on every load.
 */

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Expo puts a content hash in every file name below these folders.
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Brotli's top quality takes seconds on a multi-megabyte bundle; 9 is near it at a twentieth of the time.
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        },
      })
    : gzipAsync(body, { level: 9 });
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  type: string;
  tag: string;
  compressible: boolean;
  /** Per encoding the compressed body, or null when it would not be smaller. */
  encoded: Map<Encoding, Promise<Buffer | null>>;
}

/** The encodings a client accepts, best first; ours is brotli before gzip when both weigh the same. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
}

export interface WebBuildOptions {
  root: string;
  /** Path prefixes that belong to the service, never to the web build. */
  reserved: readonly string[];
}

export function registerWebBuild(app: FastifyInstance, { root, reserved }: WebBuildOptions): void {
  const base = resolve(root);
  const cache = new Map<string, CachedFile>();

  /** The file below the root for a request path, or null; nothing outside the root, no dotfiles. */
  function filePath(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((segment) => segment !== '');
    if (segments.some((segment) => segment.startsWith('.'))) return null;
    const path = resolve(base, ...segments);
    return path === base || path.startsWith(base + sep) ? path : null;
  }

  async function load(path: string): Promise<CachedFile | null> {
    let info;
    try {
      info = await stat(path);
      if (info.isDirectory()) return load(resolve(path, 'index.html'));
      if (!info.isFile()) return null;
    } catch {
      return null;
    }
    const cached = cache.get(path);
    // A rebuilt file replaces its copy, so the index page never points at a build that is gone.
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const body = await readFile(path);
    const extension = extname(path).toLowerCase();
    const file: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      body,
      type: TYPES[extension] ?? 'application/octet-stream',
      tag: createHash('sha256').update(body).digest('base64url').slice(0, 22),
      compressible: COMPRESSIBLE.has(extension),
      encoded: new Map(),
    };
    cache.set(path, file);
    return file;
  }

  function encodedBody(file: CachedFile, encoding: Encoding): Promise<Buffer | null> {
    let pending = file.encoded.get(encoding);
    if (!pending) {
      pending = compress(file.body, encoding).then((output) =>
        output.length < file.body.length ? output : null,
      );
      file.encoded.set(encoding, pending);
    }
    return pending;
  }

  async function send(request: FastifyRequest, reply: FastifyReply, file: CachedFile, cacheControl: string) {
    let body = file.body;
    let encoding: Encoding | null = null;
    if (file.compressible) {
      reply.header('vary', 'Accept-Encoding');
      for (const candidate of acceptedEncodings(request.headers['accept-encoding'])) {
        const encoded = await encodedBody(file, candidate);
        if (encoded) {
          body = encoded;
          encoding = candidate;
          break;
        }
      }
    }
    // Each representation has its own tag, so a cache never mixes encoded and plain bodies.
    const etag = `"${file.tag}${encoding ? `-${encoding}` : ''}"`;
    reply.header('cache-control', cacheControl).header('etag', etag).type(file.type);
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
      return reply.code(304).send();
    }
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (reserved.some((prefix) => urlPath.startsWith(prefix) || `${urlPath}/` === prefix)) {
      return reply.callNotFound();
    }
    const path = filePath(urlPath);
    const file = path && (await load(path));
    const hashed = HASHED_FOLDERS.some((folder) => urlPath.startsWith(folder));
    if (file) return send(request, reply, file, hashed ? IMMUTABLE : REVALIDATE);
    // A missing hashed file is a stale reference, not a client-side route.
    if (hashed) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    // Client-side routes of the web build all start from its index page.
    const index = await load(resolve(base, 'index.html'));
    if (!index) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return send(request, reply, index, REVALIDATE);
  });
}
