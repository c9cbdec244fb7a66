// What goes over the wire between the app and a service, and nothing of the app around it:
// the form's encoding, the answer's size limit and time-out, its charset and its decoding.
// The app's client and the conformance check (scripts/checkService.ts) both read answers
// by these rules, so the check reports what the app would do.

export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** What the wire gave back, before decoding. */
export type RawAnswer = { httpStatus: number; contentType: string | null; bytes: Uint8Array };

export class AnswerTooLargeError extends Error {
  constructor() {
    super(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
  }
}

/** Reads the body, refusing one over the limit, declared or counted. */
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

// Upper halves (0x80 to 0xFF) of the single-byte charsets a Turkish service may declare,
// as browsers decode them: ISO-8859-1 reads as windows-1252, ISO-8859-9 as windows-1254.
const C1_1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function latin1Half(): string {
  let out = '';
  for (let code = 0xa0; code <= 0xff; code++) out += String.fromCharCode(code);
  return out;
}

const WINDOWS_1252 = C1_1252 + latin1Half();

// windows-1254 is windows-1252 with six Turkish letters and two unassigned bytes.
const TURKISH: readonly [number, string][] = [
  [0x8e, '\u008e'],
  [0x9e, '\u009e'],
  [0xd0, '\u011e'],
  [0xdd, '\u0130'],
  [0xde, '\u015e'],
  [0xf0, '\u011f'],
  [0xfd, '\u0131'],
  [0xfe, '\u015f'],
];

const WINDOWS_1254 = (() => {
  const chars = [...WINDOWS_1252];
  for (const [byte, char] of TURKISH) chars[byte - 0x80] = char;
  return chars;
})();

// A map, not an object: a declared charset such as "__proto__" must name no table.
const TABLES = new Map<string, readonly string[]>();
for (const label of [
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
]) {
  TABLES.set(label, [...WINDOWS_1252]);
}
for (const label of ['windows-1254', 'cp1254', 'x-cp1254', 'iso-8859-9', 'iso8859-9', 'latin5', 'l5']) {
  TABLES.set(label, WINDOWS_1254);
}

/** The characters of bytes 0x80 to 0xFF of a known single-byte charset, or null. */
export function singleByteTable(charset: string): readonly string[] | null {
  return TABLES.get(charset.toLowerCase()) ?? null;
}

/** The charset a content type names, lower case; null when it names none. */
export function declaredCharset(contentType: string | null): string | null {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  return match ? match[1].toLowerCase() : null;
}

export const isUtf8Charset = (charset: string): boolean => charset === 'utf-8' || charset === 'utf8';

/** Whether the bytes are well-formed UTF-8: an answer that names no charset is read as such. */
export function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Whether an answer in this charset can be read: UTF-8 or one of the single-byte tables. */
export const isReadableCharset = (charset: string): boolean =>
  isUtf8Charset(charset) || singleByteTable(charset) !== null;

// Below the argument count every engine takes in one call.
const CHUNK = 4096;

// A browser's own decoder is native code that reads by the same WHATWG rules, several times
// faster on a long answer (a 10,000-note ticket); phones and the conformance check use the one below.
const browserUtf8 =
  typeof document !== 'undefined' && typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8') : null;

/**
 * UTF-8 as the WHATWG decoder reads it: a leading byte-order mark dropped, each broken sequence
 * one U+FFFD. Phones' TextDecoder is a script that builds the text a character at a time, slow
 * on long answers (a 2,000-note ticket); this one writes UTF-16 units and joins them in chunks.
 */
function decodeUtf8(bytes: Uint8Array): string {
  if (browserUtf8) return browserUtf8.decode(bytes);
  const length = bytes.length;
  const units = new Uint16Array(length);
  let n = 0;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < length) {
    const lead = bytes[i++];
    if (lead < 0x80) {
      units[n++] = lead;
      continue;
    }
    let more: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      more = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      more = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      more = 3;
      point = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      units[n++] = 0xfffd;
      continue;
    }
    // A byte that does not continue the sequence ends it and is read again on its own.
    for (; more > 0; more--) {
      const next = i < length ? bytes[i] : -1;
      if (next < lower || next > upper) break;
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      i++;
    }
    if (more > 0) units[n++] = 0xfffd;
    else if (point < 0x10000) units[n++] = point;
    else {
      units[n++] = 0xd800 + ((point - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((point - 0x10000) & 0x3ff);
    }
  }
  let text = '';
  for (let start = 0; start < n; start += CHUNK) {
    text += String.fromCharCode.apply(null, units.subarray(start, Math.min(start + CHUNK, n)) as never);
  }
  return text;
}

/** The body as text by its declared charset; null for a charset that cannot be read. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string | null {
  // JSON is UTF-8; an answer that names no charset is read as such.
  const charset = declaredCharset(contentType) ?? 'utf-8';
  if (isUtf8Charset(charset)) return decodeUtf8(bytes);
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
