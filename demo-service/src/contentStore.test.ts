/*
 * Checks that `notesJson`, which has SQLite build a ticket's notes as JSON bytes, gives the same
 * bytes as building the objects in JavaScript. Each case fills a fresh in-memory database through
 * `storeWith` and asks for ticket 5. Where stored values read back unchanged, the expected text
 * comes from the input notes through `record`; where storage alters them or holds blobs, it comes
 * from `notesOf` on the same store.
 */
import { describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';

import { createContentSchema } from './contentSchema';
import { ContentStore, type NoteRecord } from './contentStore';

type Note = [id: unknown, name: unknown, at: string | null, text: unknown];

/** A store over a ticket holding the given notes, in the given order. */
function storeWith(notes: Note[], ticketId = 5): ContentStore {
  const db = new Database(':memory:');
  // The notes alone, without the tickets and lines they belong to.
  db.pragma('foreign_keys = OFF');
  createContentSchema(db);
  const insert = db.prepare(
    'INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description) VALUES (?, ?, ?, ?, ?)',
  );
  // Another ticket's notes in between, which must stay out.
  insert.run(ticketId + 1, 1, 'Destek', null, 'başka kayıt');
  // The tuple order of `Note` must match the four columns after `ticket_id`, since the spread
  // binds them by position.
  for (const note of notes) insert.run(ticketId, ...note);
  insert.run(ticketId + 1, 1, 'Destek', null, 'başka kayıt');
  return new ContentStore(db);
}

/**
 * Key order counts here, because the results are compared as text: it must stay that of the
 * store's own records. A null date drops the key, while an empty one stays as `""`.
 */
const record = ([id, name, at, text]: Note): NoteRecord => ({
  add_user_id: id as number | string,
  add_user_fullname: name as string,
  ...(at === null ? {} : { add_datetime: at }),
  description: text as string,
});

const AT = '2021-06-01 09:00:00';

describe('notesJson writes the bytes JSON.stringify gives the notes', () => {
  test.each<[string, Note[]]>([
    ['no notes', []],
    [
      'texts JSON must escape, and ones it must not',
      [
        ['destek', 'Ali "Usta"', AT, 'satır 1\nsatır 2\r\n\tsekme \\ ters bölü'],
        [7, 'Destek', AT, 'denetim \u0000\u0001\u001f\b\f\u007f karakterleri'],
        [0, 'Ayşe Yılmaz', AT, 'emoji 📶, ayraç \u2028\u2029, </script>'],
        ['', '', '', ''],
      ],
    ],
    [
      'ids as numbers and as texts that look like numbers',
      [
        [100231, 'Ayşe Yılmaz', AT, 'tam sayı'],
        [-3, 'Ayşe Yılmaz', AT, 'eksi'],
        ['0123', 'Ayşe Yılmaz', AT, 'baştaki sıfırı kalan metin'],
        ['1e3', 'Ayşe Yılmaz', AT, 'sayıya benzeyen metin'],
        [2 ** 53 - 1, 'Ayşe Yılmaz', AT, 'en büyük güvenli sayı'],
      ],
    ],
    ['a note without a date leaves the key out', [[7, 'Destek', null, 'tarihsiz']]],
    [
      'ids JavaScript writes otherwise than a whole number',
      [
        [1.5, 'Destek', AT, 'kesirli'],
        [2 ** 60, 'Destek', AT, 'güvenli aralığın dışında'],
        [7, 'Destek', AT, 'sıradan'],
      ],
    ],
  ])('%s', (_case, notes) => {
    const store = storeWith(notes);
    const expected = JSON.stringify(notes.map(record));
    expect(store.notesJson(5).toString('utf8')).toBe(expected);
    // Decoding turns invalid bytes into U+FFFD, so equal strings alone would not prove equal
    // bytes.
    expect(store.notesJson(5).equals(Buffer.from(expected))).toBe(true);
  });

  test.each<[string, Note, string]>([
    // A lone surrogate reaches the file as such bytes; read back, each becomes U+FFFD.
    ['a text stored as bytes that are no UTF-8', [7, 'Destek', AT, 'tek vekil \ud800 burada'], '\ufffd'],
    ['a blob among the texts', [7, Buffer.from('Destek'), AT, 'metin'], '"type":"Buffer"'],
    ['a blob as the id', [Buffer.from([1, 2]), 'Destek', AT, 'metin'], '"type":"Buffer"'],
    [
      'a blob as the date',
      [7, 'Destek', Buffer.from('2021') as unknown as string, 'metin'],
      '"type":"Buffer"',
    ],
  ])('%s is sent as reading it back gives it', (_case, note, shows) => {
    // The ordinary note comes first to show that one odd value sends the whole ticket through
    // `notesOf`, not just its own note.
    const store = storeWith([[0, 'Ayşe Yılmaz', AT, 'önceki'], note]);
    const readBack = Buffer.from(JSON.stringify(store.notesOf(5)));
    // Guards the case itself: without the marker, the odd value would not have survived storage
    // and the comparison below would prove little.
    expect(readBack.toString('utf8')).toContain(shows);
    expect(store.notesJson(5).equals(readBack)).toBe(true);
  });

  test('keeps the order the notes were written in, over many of them', () => {
    // Mixes the shapes by index: i = 5 gives author 0, a date and five repeats, while i = 0 gives
    // 'destek', no date and no repeats.
    const notes: Note[] = Array.from({ length: 3000 }, (_, i) => [
      i % 3 === 2 ? 0 : 'destek',
      i % 3 === 2 ? 'Ayşe Yılmaz' : 'Destek',
      i % 7 === 0 ? null : AT,
      `Not ${i + 1}. ${'Bağlantınızı kontrol ettik. '.repeat(i % 6)}`,
    ]);
    expect(storeWith(notes).notesJson(5).toString('utf8')).toBe(JSON.stringify(notes.map(record)));
  });
});
