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

// Below the argument count every engine takes in one call.
const CHUNK = 4096;

/**
 * UTF-8 as the WHATWG decoder reads it: a leading byte-order mark dropped, each broken sequence
 * one U+FFFD. Phones' TextDecoder is a script that builds the text a character at a time, slow
 * on long answers (a 2,000-note ticket); this one writes UTF-16 units and joins them in chunks.
 */
export function decodeUtf8(bytes: Uint8Array): string {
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
