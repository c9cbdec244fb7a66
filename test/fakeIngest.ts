// A recording stand-in for an error-report service: an HTTP server on loopback that takes the
// envelopes the report SDK posts ("/api/<project>/envelope/") and keeps them, as sent, for a test
// to read. It answers as the real one does when it took an envelope.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** One item of an envelope: its header and its payload (parsed when it is JSON). */
export type EnvelopeItem = { header: Record<string, unknown>; payload: unknown };

export type Envelope = {
  /** The address it was posted to, path and query. */
  path: string;
  /** The body as it arrived (decompressed), every byte of it. */
  raw: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
};

/** An error event, the payload the boundaries' reports arrive as. */
export type ReportedEvent = {
  exception?: { values?: { type?: string; value?: string }[] };
  tags?: Record<string, string>;
  breadcrumbs?: { category?: string; message?: string }[];
  [key: string]: unknown;
};

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The envelope format: a header line, then each item's header line and its payload. */
export function parseEnvelope(body: Buffer): Omit<Envelope, 'path' | 'raw'> {
  let at = 0;
  const line = () => {
    const end = body.indexOf(0x0a, at);
    const text = body.subarray(at, end < 0 ? body.length : end).toString('utf8');
    at = end < 0 ? body.length : end + 1;
    return text;
  };
  const header = parseJson(line()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const itemHeaderLine = line();
    if (itemHeaderLine.trim() === '') continue;
    const itemHeader = parseJson(itemHeaderLine) as Record<string, unknown>;
    let payload: string;
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(at, at + itemHeader.length).toString('utf8');
      at += itemHeader.length + 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload: parseJson(payload) });
  }
  return { header, items };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export type FakeIngest = {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  envelopes: Envelope[];
  /** The error events of every envelope so far. */
  events(): ReportedEvent[];
  /** Resolves once `count` error events have arrived. */
  eventsArrived(count: number): Promise<ReportedEvent[]>;
  clear(): void;
  close(): Promise<void>;
};

export async function startFakeIngest(): Promise<FakeIngest> {
  const envelopes: Envelope[] = [];
  let waiters: (() => void)[] = [];
  const server: Server = createServer(async (request, response) => {
    // Pages post across origins; the real service allows any.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method !== 'POST' || !/^\/api\/\w+\/envelope\/?(\?|$)/.test(request.url ?? '')) {
      response.writeHead(404).end();
      return;
    }
    let body = await readBody(request);
    if (request.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
    envelopes.push({ path: request.url ?? '', raw: body.toString('utf8'), ...parseEnvelope(body) });
    for (const wake of waiters.splice(0)) wake();
    response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const events = () =>
    envelopes.flatMap((envelope) =>
      envelope.items
        .filter((item) => item.header.type === 'event')
        .map((item) => item.payload as ReportedEvent),
    );
  return {
    origin: `http://127.0.0.1:${port}`,
    envelopes,
    events,
    eventsArrived: async (count) => {
      while (events().length < count) await new Promise<void>((wake) => waiters.push(wake));
      return events();
    },
    clear: () => {
      envelopes.length = 0;
      waiters = [];
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
