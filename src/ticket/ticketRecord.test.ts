/*
 * Checks the pure ticket helpers case by case: the title's fallbacks, whether a note is the
 * subscriber's own, and the label and colour of a state.
 */
import { isOwnNote, stateLookups, ticketTitle } from './ticketRecord';
import { AppLocalizations } from '@/core/i18n';

describe('ticketTitle', () => {
  // A missing or null field becomes the text "null" in textForm, so a title that literally reads
  // "null" is skipped too.
  test.each([
    [{ task_title: 'Hız', subject_name: 'Hız Sorunu' }, 'Hız'],
    [{ subject_name: 'Hız Sorunu' }, 'Hız Sorunu'],
    [{ task_title: null, subject_name: 'Hız Sorunu' }, 'Hız Sorunu'],
    [{ task_title: 'null', subject_name: 'Hız Sorunu' }, 'Hız Sorunu'],
    [{ task_title: 42 }, '42'],
    [{}, '-'],
    [{ task_title: null, subject_name: null }, '-'],
  ])('%j reads %p', (ticket, title) => {
    expect(ticketTitle(ticket)).toBe(title);
  });
});

describe('isOwnNote: the same whole number, as a number or a text', () => {
  // Both sides are trimmed and compared as BigInt, so "0100231" equals 100231. The two
  // twenty-digit ids differ only in the last digit; as ordinary numbers both would round to the
  // same value.
  test.each([
    [100231, '100231', true],
    ['100231', '100231', true],
    [' 100231', '100231', true],
    ['0100231', '100231', true],
    [100231, '+100231', true],
    ['12345678901234567891', '12345678901234567891', true],
    ['12345678901234567891', '12345678901234567892', false],
    [100232, '100231', false],
    ['100231.5', '100231', false],
    ['ab100231', '100231', false],
    [null, '100231', false],
    [undefined, '100231', false],
    [100231, undefined, false],
    [100231, 'L-100231', false],
  ])('author %p and line %p: %p', (author, userId, own) => {
    expect(isOwnNote({ add_user_id: author }, userId)).toBe(own);
  });
});

describe('ticket states', () => {
  beforeAll(() => {
    AppLocalizations.reset();
    AppLocalizations.load('tr');
  });
  afterAll(() => AppLocalizations.reset());

  // The state is looked up by its text, so 5 and "5" agree, while 2.5 becomes "2.5" and finds no
  // entry.
  test.each([
    [1, 'Sırada Bekliyor', '#3498DB'],
    [2, 'İşleme Alındı', '#8E44AD'],
    [3, 'İşlemde', '#E67E22'],
    [4, 'Kapalı', '#2C3E50'],
    [5, 'Yanıtınız Bekleniyor', '#16A085'],
    ['5', 'Yanıtınız Bekleniyor', '#16A085'],
    [0, '-', '#9E9E9E'],
    [6, '-', '#9E9E9E'],
    [2.5, '-', '#9E9E9E'],
    [null, '-', '#9E9E9E'],
    [undefined, '-', '#9E9E9E'],
    ['açık', '-', '#9E9E9E'],
  ])('"fault_status" %p: %p on %s', (status, label, colour) => {
    expect(stateLookups()(status)).toEqual({ label, colour });
  });

  test('labels are translated when the lookups are made, not at each look-up', () => {
    // Made under Turkish on purpose: this map keeps its labels after the language changes, and
    // only a new call reads the English ones.
    const lookups = stateLookups();
    AppLocalizations.reset();
    AppLocalizations.load('en');
    expect(lookups(3).label).toBe('İşlemde');
    expect(stateLookups()(3).label).toBe('In Progress');
    AppLocalizations.reset();
    AppLocalizations.load('tr');
  });
});
