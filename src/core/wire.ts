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
