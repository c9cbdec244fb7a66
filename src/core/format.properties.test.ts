/*
 * Checks the byte, date and upper-case texts against randomly generated input, plus a few fixed
 * Turkish names. The expected byte text comes from a second statement of the rule over a unit
 * table, and month lengths are worked out here from UTC dates, so neither leans on the functions
 * under test. Where no exact answer can be computed, as for arbitrary values, only the form of the
 * result is checked.
 */
import * as fc from 'fast-check';

import { dateText, getFormat, minuteText, upperCase } from './format';
import { dateLikeText } from '@test/dateTexts';
import { referenceTwoDecimals } from '@test/exactRounding';

/**
 * Largest first, because referenceFormat takes the first unit the count reaches; in another order
 * 2 ** 30 bytes could show in a smaller unit.
 */
const UNITS: readonly [number, string][] = [
  [2 ** 30, 'GB'],
  [2 ** 20, 'MB'],
  [2 ** 10, 'KB'],
  [1, 'BYTE'],
];

// The rule as written: the largest unit the count reaches, two decimals, a space, the unit.
function referenceFormat(bytes: number): string {
  // 1152 bytes miss GB and MB, reach KB and give 1.125, shown as "1.13 KB". A count below 1,
  // negatives included, reaches no unit and reads "0 BYTE".
  const unit = UNITS.find(([size]) => bytes >= size);
  return unit ? `${referenceTwoDecimals(bytes / unit[0])} ${unit[1]}` : '0 BYTE';
}

/**
 * In the second generator, size / 200 is half a hundredth of the unit. With size 1024 and times 1,
 * a step of 1 gives 1029.12, about 1.005 KB, while a step of -1 gives 1018.88, which still shows
 * in BYTE.
 */
const byteCount = fc.oneof(
  fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
  // around the unit boundaries, where the choice of unit and a tie meet
  fc
    .tuple(fc.constantFrom(...UNITS.map(([size]) => size)), fc.integer({ min: -3, max: 3 }), fc.nat(4000))
    .map(([size, step, times]) => size * times + step * (size / 200)),
  fc.double({ min: 0, max: 1e300, noNaN: true }),
  fc.double({ min: -1e6, max: 0, noNaN: true }),
  // thousandths, whose short texts end in 5 at a cent's half ("1.005") but whose doubles do not
  fc.integer({ min: 1000, max: 1e12 }).map((n) => n / 1000),
  // large counts, where x × 100 in doubles is no longer exact
  fc.bigInt({ min: 2n ** 50n, max: 2n ** 80n }).map(Number),
);

describe('the byte formatter', () => {
  test('two decimals of the right unit, by the rule, for any count', () => {
    fc.assert(
      fc.property(byteCount, (bytes) => {
        // String() writes very large counts with an exponent, such as "1e+300", so this also
        // covers reading that form.
        const text = getFormat(String(bytes));
        expect(text).toMatch(/^(0 BYTE|\d+\.\d{2} (BYTE|KB|MB|GB))$/);
        expect(text).toBe(referenceFormat(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  test('any text at all: no throw, and a byte text', () => {
    fc.assert(
      fc.property(fc.string(), (value) => {
        expect(getFormat(value)).toMatch(/^(0 BYTE|-?\d+\.\d{2} (BYTE|KB|MB|GB))$/);
      }),
    );
  });
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Day 0 of a zero-based month is the last day of the month before, so a month counted from 1 goes
 * in as it is: (2024, 2) means the day before 1 March, giving 29.
 */
const daysIn = (year: number, month: number) => {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
};

describe('dateText', () => {
  // The raw day is folded into the month's length, so the date always exists: 59 in a February of
  // 28 days becomes 59 % 28 + 1 = 4.
  const day = fc
    .record({
      // the first century too, where a date library may read "0004" as 1904
      year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 99 })),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.nat(),
    })
    .map((d) => ({ ...d, day: (d.day % daysIn(d.year, d.month)) + 1 }));
  const time = fc.record({
    hh: fc.integer({ min: 0, max: 23 }),
    mm: fc.integer({ min: 0, max: 59 }),
    ss: fc.integer({ min: 0, max: 59 }),
  });
  // The "@" is replaced by the clock. The zones must not move the date: 2021-06-30T23:00:00-0530
  // is already 1 July in universal time, yet shows 2021-06-30.
  const tail = fc.constantFrom('', ' @', 'T@', ' @.123', 'T@Z', 'T@.5+03:00', 'T@-0530');

  test('every real date, with or without a time and a zone, shows as its calendar date', () => {
    fc.assert(
      fc.property(day, time, tail, (d, t, form) => {
        const date = `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
        const clock = `${pad(t.hh)}:${pad(t.mm)}:${pad(t.ss)}`;
        expect(dateText(date + form.replace('@', clock))).toBe(date);
      }),
    );
  });

  test('29 February is a date exactly in the leap years of the Gregorian calendar, year 0 included', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9999 }), (year) => {
        // Year 0 divides by 400 and so is leap, as is 2000; 1900 is not and must show "-".
        const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
        const text = `${pad(year, 4)}-02-29`;
        expect(dateText(text)).toBe(leap ? text : '-');
      }),
    );
  });

  test('a day past its month, or a month past 12, shows "-"', () => {
    fc.assert(
      fc.property(day, fc.integer({ min: 1, max: 40 }), (d, over) => {
        // One to ten days too many, at most 41, so the text keeps two digits and is turned down by
        // the calendar check rather than by its shape.
        const past = daysIn(d.year, d.month) + (over % 10) + 1;
        expect(dateText(`${pad(d.year, 4)}-${pad(d.month)}-${pad(past)}`)).toBe('-');
        expect(dateText(`${pad(d.year, 4)}-${pad(12 + (over % 87) + 1)}-01`)).toBe('-');
      }),
    );
  });

  test('anything at all: no throw, and a date or "-"', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string()), (value) => {
        expect(dateText(value)).toMatch(/^(-|\d{4}-\d{2}-\d{2})$/);
      }),
    );
  });
});

describe('the date and the minute text read the same dates', () => {
  test('both show "-" or neither does, and the minute text starts with the date', () => {
    fc.assert(
      fc.property(fc.oneof(dateLikeText, fc.string()), (value) => {
        const date = dateText(value);
        const minute = minuteText(value);
        expect(minute === '-').toBe(date === '-');
        // The date holds only digits and hyphens, so it can go into the pattern unescaped. A text
        // without a time still passes, since its minute text ends in 00:00.
        if (date !== '-') expect(minute).toMatch(new RegExp(`^${date} \\d{2}:\\d{2}$`));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('upperCase, by the Turkish rules whatever the language', () => {
  // Turkish names and words with both i's, next to other scripts, marks and letters that grow.
  const letter = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...'iıIİçÇğĞöÖşŞüÜ') },
    { weight: 3, arbitrary: fc.constantFrom(...'abcdefghjklmnoprstuvyz ABCXYZ-.0123') },
    { weight: 1, arbitrary: fc.constantFrom('ß', 'ﬁ', 'ǅ', 'σς', 'ά', '\u0307', 'ä', 'Ω', 'ж', 'ل', '😀') },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 2 }) },
  );
  // Pieces are joined at random, so a combining dot can follow any letter, an "i" included.
  const mixed = fc.array(letter, { maxLength: 30 }).map((parts) => parts.join(''));

  test('is what the Turkish locale makes of any mixed text, never a dotless or a small i', () => {
    fc.assert(
      fc.property(mixed, (text) => {
        const upper = upperCase(text);
        // The expectation needs Turkish locale data in the engine running the tests; upperCase
        // itself does not, as it replaces "i" before the plain upper-casing, which turns "ı" into
        // "I".
        expect(upper).toBe(text.toLocaleUpperCase('tr'));
        expect(upper).not.toMatch(/[iı]/);
      }),
      { numRuns: 2000 },
    );
  });

  test('keeps what is already upper case and works letter by letter', () => {
    fc.assert(
      fc.property(mixed, mixed, (a, b) => {
        expect(upperCase(upperCase(a))).toBe(upperCase(a));
        expect(upperCase(a + b)).toBe(upperCase(a) + upperCase(b));
      }),
    );
  });

  test.each([
    ['Deniz Arslan', 'DENİZ ARSLAN'],
    ['ılgın ışık', 'ILGIN IŞIK'],
    ['fiber İnternet 100', 'FİBER İNTERNET 100'],
    ['Çağrı Öztürk', 'ÇAĞRI ÖZTÜRK'],
  ])('%p reads %p', (text, upper) => {
    expect(upperCase(text)).toBe(upper);
  });
});
