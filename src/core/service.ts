import { serviceBaseUrl } from './configHelper';
import { decodeUtf8, singleByteTable } from './charsets';
import { anything, nullish, object, text } from './shape';

/** Form fields in the order they are sent. A field without a value stops the request. */
export type FormFields = readonly (readonly [name: string, value: string | null | undefined])[];

export type JsonObject = Record<string, unknown>;

export type FailureReason =
  | 'missing-field'
  | 'network'
  | 'timeout'
  | 'too-large'
  | 'charset'
  | 'not-json'
  | 'not-object'
  | 'bad-envelope';

export type ServiceFailure = { ok: false; reason: FailureReason; message: string };

export type Envelope = { status: string; description: string; data: unknown };

export type ObjectResult = { ok: true; body: JsonObject } | ServiceFailure;
export type ServiceResult = { ok: true; answer: Envelope } | ServiceFailure;

/** What the wire gave back, before decoding. */
export type RawAnswer = { httpStatus: number; contentType: string | null; bytes: Uint8Array };

/** Sends one POST with a form body; rejects when no answer can be had. */
export type Transport = (url: string, body: string, signal: AbortSignal) => Promise<RawAnswer>;

export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor() {
    super(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
  }
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export async function readLimited(response: Response): Promise<Uint8Array> {
  const header = response.headers.get('content-length');
  const declared = header === null ? Number.NaN : Number(header);
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
  const reader = response.body?.getReader?.();
  if (!reader) {
    // Without a stream the body can only be counted after it has all arrived, so it is
    // read only when its declared length is within the limit.
    if (!Number.isFinite(declared)) throw new AnswerTooLargeError();
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export const fetchTransport: Transport = async (url, body, signal) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body,
    signal,
    credentials: 'omit',
    cache: 'no-store',
    // A redirect would re-send the form, password included, to wherever it points.
    redirect: 'error',
  });
  const bytes = await readLimited(response);
  return { httpStatus: response.status, contentType: response.headers.get('content-type'), bytes };
};

let transport: Transport = fetchTransport;

/** Swaps the transport; tests use it to record requests and script answers. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

const SURROGATE = /[\ud800-\udfff]/;

// A lone surrogate half has no UTF-8 form (encodeURIComponent throws on it); it goes as
// U+FFFD, as a browser's form would send it.
function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else out += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text[i];
  }
  return out;
}

// Spaces as "+", everything else outside the unreserved set percent-encoded as UTF-8.
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  const enc = (s: string) => encodeURIComponent(wellFormed(s)).replace(/%20/g, '+');
  return fields.map(([name, value]) => `${enc(name)}=${enc(value)}`).join('&');
}

function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  // JSON is UTF-8; an answer that names no charset is read as such.
  return (match?.[1] ?? 'utf-8').toLowerCase();
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string | null {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  // Phones get a UTF-8-only TextDecoder, so the legacy charsets a Turkish service may
  // still declare are decoded here, the same on every platform.
  const table = singleByteTable(charset);
  if (table) {
    let out = '';
    for (const b of bytes) out += b < 0x80 ? String.fromCharCode(b) : table[b - 0x80];
    return out;
  }
  return null;
}

// "data" may be left out; it then reads as null, and only operations that need a payload fail.
const envelopeShape = object({ status: text, description: text, data: nullish(anything) });

function fail(reason: FailureReason, message: string): ServiceFailure {
  return { ok: false, reason, message };
}

function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Posts a form and yields the answer's JSON object. Never throws. */
export async function postForm(url: string, fields: FormFields): Promise<ObjectResult> {
  const complete: (readonly [string, string])[] = [];
  for (const [name, value] of fields) {
    if (value === null || value === undefined) return fail('missing-field', `field ${name} has no value`);
    complete.push([name, value]);
  }

  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timed out'));
    }, REQUEST_TIMEOUT_MS);
  });

  let raw: RawAnswer;
  try {
    raw = await Promise.race([transport(url, encodeForm(complete), controller.signal), deadline]);
  } catch (error) {
    if (timedOut) return fail('timeout', `no answer within ${REQUEST_TIMEOUT_MS} ms`);
    if (error instanceof AnswerTooLargeError) return fail('too-large', error.message);
    return fail('network', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }

  const text = decodeBody(raw.bytes, raw.contentType);
  if (text === null) return fail('charset', `unreadable charset in ${raw.contentType ?? ''}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('not-json', `HTTP ${raw.httpStatus}: body is not JSON`);
  }
  if (!isPlainObject(parsed)) return fail('not-object', 'JSON answer is not an object');
  return { ok: true, body: parsed };
}

/** Posts to a path under the service base address and checks the answer envelope. */
export async function callService(
  path: string,
  fields: FormFields,
  baseUrl = serviceBaseUrl,
): Promise<ServiceResult> {
  const result = await postForm(baseUrl + path, fields);
  if (!result.ok) return result;
  const envelope = envelopeShape(result.body);
  if (!envelope) return fail('bad-envelope', 'answer is not a status/description/data envelope');
  const { status, description, data } = envelope.value;
  return { ok: true, answer: { status, description, data: data === undefined ? null : data } };
}
