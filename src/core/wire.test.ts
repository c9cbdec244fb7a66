/*
 * Pins down how request fields become form text, how answer bytes become text, and how large an
 * answer may grow before it is refused. The decoding cases pass byte arrays straight to decodeBody
 * and isUtf8, while the size cases hand readLimited hand-made response objects with just the
 * members it touches. Those objects come in two shapes, one with a chunk reader and one with only
 * arrayBuffer, because readLimited counts the first as it arrives and must trust the declared
 * length before reading the second.
 */
import { AnswerTooLargeError, decodeBody, encodeForm, isUtf8, readLimited } from './wire';

describe('the form', () => {
  // A space becomes %20 and then "+", so a literal "+" has to leave as %2B or the two could not be
  // told apart. "ş" goes out as its two UTF-8 bytes, C5 9F.
  test('encodeForm writes spaces as "+" and escapes separators', () => {
    expect(
      encodeForm([
        ['a b', 'c&d=e'],
        ['ş', '+'],
      ]),
    ).toBe('a+b=c%26d%3De&%C5%9F=%2B');
  });
});

describe('the charset of an answer', () => {
  // "Şifreniz değiştirildi" as a Turkish service writes it in its legacy charsets.
  const LEGACY_TURKISH = Uint8Array.from([
    0xde, 0x69, 0x66, 0x72, 0x65, 0x6e, 0x69, 0x7a, 0x20, 0x64, 0x65, 0xf0, 0x69, 0xfe, 0x74, 0x69, 0x72,
    0x69, 0x6c, 0x64, 0x69,
  ]);

  // Bytes from 0x80 up are looked up at byte - 0x80: 0xde gives index 0x5e, where the windows-1254
  // table holds "Ş". The ISO-8859-1 row expects "€" for 0x80 because that label shares the
  // windows-1252 table; a strict Latin-1 reading would give a control character.
  test.each([
    ['windows-1254', LEGACY_TURKISH, 'Şifreniz değiştirildi'],
    ['ISO-8859-9', LEGACY_TURKISH, 'Şifreniz değiştirildi'],
    ['ISO-8859-1', Uint8Array.from([0xe7, 0x80]), 'ç€'],
    ['windows-1252', Uint8Array.from([0xe7, 0x9e]), 'çž'],
  ])('an answer declared %s is decoded by its own table, on every platform', (charset, bytes, text) => {
    expect(decodeBody(bytes, `application/json; charset=${charset}`)).toBe(text);
  });

  // The same Turkish text in UTF-8, under each way a service spells the label.
  const UTF8_TURKISH = new TextEncoder().encode('{"description":"Şifreniz değiştirildi, İyi günler"}');
  // The labels differ in case, hyphen, quotes and spaces around "="; declaredCharset lower-cases
  // the name and drops the quotes. The last two rows name no charset, so decodeBody falls back to
  // UTF-8.
  test.each([
    'application/json; charset=utf-8',
    'application/json; charset=utf8',
    'application/json; charset=UTF-8',
    'application/json; charset=UTF8',
    'application/json;charset="Utf-8"',
    'application/json; charset = utf-8',
    'application/json',
    null,
  ])('a UTF-8 Turkish body declared %p is read as UTF-8', (contentType) => {
    expect(decodeBody(UTF8_TURKISH, contentType)).toBe('{"description":"Şifreniz değiştirildi, İyi günler"}');
  });

  // 0x41 is plain ASCII, yet the result is null: the label alone decides, before a byte is looked
  // at.
  test('an unknown charset cannot be read', () => {
    expect(decodeBody(Uint8Array.from([0x41]), 'application/json; charset=koi8-r')).toBeNull();
  });

  // In the windows-1254 row the first byte, 0xde, opens a two-byte UTF-8 sequence, but 0x69 cannot
  // continue it, so the fatal decoder throws and isUtf8 gives false.
  test.each([
    ['Turkish text in UTF-8', UTF8_TURKISH, true],
    ['the same text in windows-1254', LEGACY_TURKISH, false],
    ['a sequence cut short', Uint8Array.from([0x7b, 0xc5]), false],
    ['an overlong "/"', Uint8Array.from([0xc0, 0xaf]), false],
    ['a surrogate half', Uint8Array.from([0xed, 0xa0, 0x80]), false],
  ])('%s is well-formed UTF-8: %p', (_, bytes, wellFormed) => {
    expect(isUtf8(bytes)).toBe(wellFormed);
  });
});

// The figure itself, not the constant: a limit set wrong by a byte fails here.
const FIVE_MB = 5 * 1024 * 1024;

describe('the answer size limit', () => {
  /** A streamed body of `size` bytes in 1 MB chunks, with or without its length declared. */
  const streamed = (size: number, declared: boolean) => {
    // Shared by the reads of one response, so a body can be consumed once; each check calls
    // streamed again.
    let left = size;
    const cancel = jest.fn(async () => undefined);
    const reader = {
      read: async () => {
        if (left === 0) return { done: true, value: undefined };
        // For 5 MB + 1 this yields five full chunks, which exactly reach the limit, and then a
        // single byte that passes it.
        const chunk = new Uint8Array(Math.min(left, 1024 * 1024));
        left -= chunk.byteLength;
        return { done: false, value: chunk };
      },
      cancel,
    };
    const headers = new Headers(declared ? { 'content-length': String(size) } : {});
    return { response: { headers, body: { getReader: () => reader } } as unknown as Response, cancel };
  };

  test.each([false, true])(
    '5 MB are read, one byte more is refused (length declared: %p)',
    async (declared) => {
      expect(await readLimited(streamed(FIVE_MB, declared).response)).toHaveLength(FIVE_MB);
      const over = streamed(FIVE_MB + 1, declared);
      await expect(readLimited(over.response)).rejects.toBeInstanceOf(AnswerTooLargeError);
      // Declared too long, the body is not read at all; counted too long, the rest is cancelled.
      expect(over.cancel).toHaveBeenCalledTimes(declared ? 0 : 1);
    },
  );
});

describe('reading a body without a stream', () => {
  // With body null readLimited finds no reader and turns to arrayBuffer, a mock so a test can tell
  // whether the body was asked for.
  const unstreamed = (length: string | null, size = 2) => {
    const arrayBuffer = jest.fn(async () => new ArrayBuffer(size));
    const headers = new Headers(length === null ? {} : { 'content-length': length });
    return { response: { headers, body: null, arrayBuffer } as unknown as Response, arrayBuffer };
  };

  test('is read whole when its declared length is within the limit', async () => {
    const { response } = unstreamed('2');
    expect(await readLimited(response)).toHaveLength(2);
    expect(await readLimited(unstreamed(String(FIVE_MB), FIVE_MB).response)).toHaveLength(FIVE_MB);
  });

  // A missing header becomes NaN and is refused just as a length one byte over is, both before
  // arrayBuffer is called.
  test.each([null, String(FIVE_MB + 1)])('is refused unread when its length is %p', async (length) => {
    const { response, arrayBuffer } = unstreamed(length);
    await expect(readLimited(response)).rejects.toThrow(/larger than 5242880 bytes/);
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  // The declared 2 passes the first check, so only the count made after arrayBuffer resolves can
  // refuse this body.
  test('is refused when it turns out longer than it declared and than the limit', async () => {
    const { response } = unstreamed('2', FIVE_MB + 1);
    await expect(readLimited(response)).rejects.toBeInstanceOf(AnswerTooLargeError);
  });
});
