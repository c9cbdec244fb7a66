/*
 * Compares the charset decoding and the form encoding with independent implementations: Node's own
 * decoder for the bytes of an answer, `URLSearchParams` for the form that is sent. Most inputs are
 * generated by fast-check, which shrinks a failing one to a small example. The expected tables for
 * the single-byte charsets are computed once at load and shared by all their labels.
 */
import { TextDecoder as NodeDecoder } from 'node:util';

import * as fc from 'fast-check';

import { decodeBody, encodeForm, singleByteTable } from './wire';

const LABELS_1252 = [
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
];
const LABELS_1254 = ['windows-1254', 'cp1254', 'x-cp1254', 'iso-8859-9', 'iso8859-9', 'latin5', 'l5'];
/**
 * Holds the bytes 0x80 to 0xff in order, so index i in a decoded table stands for byte 0x80 + i.
 */
const UPPER_HALF = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);

// windows-1254 as Node decodes it (the WHATWG table); windows-1252 is the same but for the six
// Turkish letters, where it has the Latin-1 ones, and Ž ž where windows-1254 has none.
const REFERENCE_1254 = [...new NodeDecoder('windows-1254').decode(UPPER_HALF)];
/**
 * Index 14 is byte 0x8e and becomes Ž. Byte 0xd0 is Ğ in windows-1254 but Ð here: a Latin-1 byte
 * equals its code point, so `String.fromCharCode` gives the letter directly.
 */
const REFERENCE_1252 = REFERENCE_1254.map((char, i) => {
  const byte = 0x80 + i;
  if (byte === 0x8e) return '\u017d';
  if (byte === 0x9e) return '\u017e';
  return [0xd0, 0xdd, 0xde, 0xf0, 0xfd, 0xfe].includes(byte) ? String.fromCharCode(byte) : char;
});

describe('the legacy charset tables', () => {
  test.each([
    ...LABELS_1252.map((label) => [label, REFERENCE_1252] as const),
    ...LABELS_1254.map((label) => [label, REFERENCE_1254] as const),
  ])('%s decodes the upper half as browsers do', (label, reference) => {
    expect(singleByteTable(label)).toEqual(reference);
    // Charset names are case-insensitive, so the upper-case label must find the same table.
    expect(singleByteTable(label.toUpperCase())).toEqual(reference);
  });

  test('any charset name: no table, or one character for each of the 128 upper bytes', () => {
    // Names such as `constructor` exist on every ordinary object; a plain property lookup would
    // return an inherited member where no table is meant.
    const names = fc.oneof(
      fc.string(),
      fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'koi8-r'),
    );
    fc.assert(
      fc.property(names, (name) => {
        const table = singleByteTable(name);
        // Having no table is a valid outcome, so the property constrains only the tables that are
        // found.
        if (table === null) return;
        expect(table).toHaveLength(128);
        for (const char of table) expect(char).toHaveLength(1);
      }),
    );
  });

  test('any bytes under any known label: one character per byte, ASCII as itself', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 200 }),
        fc.constantFrom(...LABELS_1252, ...LABELS_1254),
        (bytes, label) => {
          const text = decodeBody(bytes, `application/json; charset=${label}`)!;
          // Lengths can be compared directly because each table character is a single UTF-16 unit.
          expect(text).toHaveLength(bytes.length);
          bytes.forEach((byte, i) => {
            if (byte < 0x80) expect(text.charCodeAt(i)).toBe(byte);
          });
        },
      ),
    );
  });

  test('a content type naming no table is not read, whatever it names', () => {
    fc.assert(
      fc.property(fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf'), (name) => {
        // 0xe7 lies outside ASCII, so it has no meaning without a known charset. `postForm` turns
        // the null into a 'charset' failure.
        expect(decodeBody(Uint8Array.from([0x41, 0xe7]), `application/json; charset=${name}`)).toBeNull();
      }),
    );
  });
});

// Bytes near what breaks a UTF-8 reader: whole characters of every length, sequences cut
// short, stray continuation and lead bytes, surrogates and values past U+10FFFF written out,
// byte-order marks, plain noise.
const anyChar = fc
  .integer({ min: 0, max: 0x10ffff - 0x800 })
  .map((code) => String.fromCodePoint(code < 0xd800 ? code : code + 0x800));
/**
 * The pieces are later joined into one run of bytes, so a sequence cut short can be followed by
 * anything, including bytes that seem to continue it.
 */
const utf8Pieces = fc.array(
  fc.oneof(
    anyChar.map((char) => [...new TextEncoder().encode(char)]),
    anyChar.chain((char) => {
      // The cut is always shorter than the character, so it never yields a whole one; a one-byte
      // character leaves an empty piece.
      const whole = [...new TextEncoder().encode(char)];
      return fc.integer({ min: 0, max: whole.length - 1 }).map((cut) => whole.slice(0, cut));
    }),
    fc.constantFrom(
      [0xef, 0xbb, 0xbf],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe0, 0x80, 0x80],
      [0xc0, 0xaf],
    ),
    fc.integer({ min: 0x80, max: 0xff }).map((byte) => [byte]),
    fc.uint8Array({ maxLength: 8 }).map((bytes) => [...bytes]),
  ),
  { maxLength: 60 },
);

describe('the UTF-8 reader', () => {
  // Without the `fatal` option this decoder replaces malformed input with U+FFFD instead of
  // throwing, and it drops a leading byte-order mark; the reader must match both. Sharing one
  // instance is fine, since a call without `stream` keeps no state for the next.
  const reference = new NodeDecoder('utf-8');

  test('reads any bytes as the WHATWG decoder does', () => {
    fc.assert(
      fc.property(utf8Pieces, (pieces) => {
        const bytes = Uint8Array.from(pieces.flat());
        expect(decodeBody(bytes, 'application/json; charset=utf-8')).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  test('a long answer reads back whole, across the chunks it is joined in', () => {
    // Mixes characters of one, two and four UTF-8 bytes. At 27 UTF-16 units per repeat this makes
    // 54,000 units, with many places where a chunk edge could split a character.
    const text = 'Ayşe Yılmaz: hız düşüşü 😀 '.repeat(2000);
    expect(decodeBody(new TextEncoder().encode(text), 'application/json')).toBe(text);
  });
});

// Any UTF-16 text, lone surrogate halves included (a pasted or broken text can hold them).
const anyText = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
});
/**
 * Names and values may be empty and names may repeat, so the encoder cannot rely on either being
 * otherwise.
 */
const fields = fc.array(fc.tuple(fc.oneof(fc.string(), anyText), fc.oneof(fc.string(), anyText)), {
  maxLength: 8,
});

// What the receiving side reads: lone halves become U+FFFD, as in any UTF-8 form.
const wellFormed = (text: string) =>
  text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');

describe('the form encoder', () => {
  test('never throws; the form reads back as the fields, in order', () => {
    fc.assert(
      fc.property(fields, (list) => {
        const body = encodeForm(list);
        // Anything outside this set has to appear percent-encoded. The `*` also admits the empty
        // body that an empty field list gives.
        expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%+=&]*$/);
        // Iterating the entries keeps duplicates and their order, which collecting them into an
        // object would lose.
        const read = [...new URLSearchParams(body).entries()];
        expect(read).toEqual(list.map(([name, value]) => [wellFormed(name), wellFormed(value)]));
      }),
      { numRuns: 1000 },
    );
  });

  test('a space goes as "+", and "+", "&" and "=" in a value are escaped', () => {
    // "+" stands for a space in a form, so an unescaped one in `x+y` would be read back as "x y".
    // The letter ş is two bytes in UTF-8, hence `%C5%9F`.
    expect(encodeForm([['a b', 'x+y&z=1 ş']])).toBe('a+b=x%2By%26z%3D1+%C5%9F');
  });
});
