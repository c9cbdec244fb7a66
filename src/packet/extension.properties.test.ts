/*
 * Checks the extension arithmetic by generated input instead of a fixed list of cases. Totals and
 * end dates are compared with small reference versions written here, which must stay independent
 * of the code under test or a shared mistake would go unnoticed. Other properties feed in
 * arbitrary values and accept a well-formed result or null, but no exception. The last one ties
 * the expiry parser to the date text shown to the user.
 */
import * as fc from 'fast-check';

import { calculatePrice, firstTotal, newEndDate, parseDateTime } from './extension';
import { MAX_AMOUNT } from '@/core/decimal';
import { dateText } from '@/core/format';
import { dateLikeText } from '@test/dateTexts';
import { referenceRound } from '@test/exactRounding';

/**
 * For rate and extra, absent, undefined and null have the same meaning: the step is skipped.
 */
type Prices = { price: number; rate?: number | null; extra?: number | null };

// The rule as written: the months' product rounded (the first total takes the price as it
// stands), the discount taken off and rounded, the fixed amount added once; a total is
// money, so it ends rounded.
function referenceTotal({ price, rate, extra }: Prices, months: number | 'first'): number {
  // With price 100, rate 10 and extra 5, three months give 300, then 270, then 275, so the extra
  // is not multiplied. The first total can differ from one month: price 1.0051 with rate 10 gives
  // 0.90 unrounded, but 0.91 when the price is first rounded to 1.01.
  let total = months === 'first' ? price : referenceRound(price * months);
  if (rate !== undefined && rate !== null) total = referenceRound(total - (total / 100) * rate);
  if (extra !== undefined && extra !== null) total = total + extra;
  return referenceRound(total);
}

/**
 * Dividing a whole number by 100 yields amounts in cents; a free double would bring in long
 * fractions.
 */
const cents = (most: number) => fc.integer({ min: 0, max: most }).map((n) => n / 100);
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined, freq: 3 });

/**
 * Prices reach 100,000 in cents, or 10,000 with four decimals, where rounding order matters.
 * Requiring just the price lets the other keys be missing altogether.
 */
const prices: fc.Arbitrary<Prices> = fc.record(
  {
    price: fc.oneof(
      cents(10_000_000),
      fc.integer({ min: 0, max: 1e8 }).map((n) => n / 10_000),
    ),
    rate: fc.oneof(optional(fc.integer({ min: 0, max: 100 })), optional(cents(10_000)), fc.constant(null)),
    extra: fc.oneof(optional(cents(100_000)), fc.constant(null)),
  },
  { requiredKeys: ['price'] },
);

// The service may send each of them as a number or as its decimal text.
const asSent = (prices: Prices, texts: boolean[]) =>
  Object.fromEntries(
    Object.entries(prices).map(([key, value], i) => [
      key,
      texts[i % texts.length] && typeof value === 'number' ? String(value) : value,
    ]),
  );

describe('the extension total', () => {
  test('50.01 for 5 months at 10 %: the product is rounded before the discount', () => {
    // The product is 250.05, and 10 % off leaves 225.045, which rounds to 225.05. A raw binary
    // product slightly below 250.05 could end a cent lower.
    expect(calculatePrice({ price: 50.01, rate: 10 }, 5)).toBe(225.05);
  });

  test('for generated price, rate, extra and months it follows the rule', () => {
    fc.assert(
      fc.property(
        prices,
        fc.integer({ min: 1, max: 12 }),
        fc.array(fc.boolean(), { minLength: 1 }),
        (p, months, texts) => {
          // The flags repeat along the entries: [true, false] turns the first and third into text
          // if they are numbers. The array needs at least one flag, since an index modulo 0 is
          // NaN.
          const record = asSent(p, texts);
          expect(calculatePrice(record, months)).toBe(referenceTotal(p, months));
          expect(firstTotal(record)).toBe(referenceTotal(p, 'first'));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('any record at all: no throw; a total is finite money or none', () => {
    // 1e308 is finite but overflows to Infinity when multiplied by 2 or more months, which must
    // not come out as a total.
    const anyValue = fc.oneof(
      fc.anything(),
      fc.double(),
      fc.string(),
      fc.constantFrom(1e308, -1e308, '1e308'),
    );
    fc.assert(
      fc.property(
        fc.record({ price: anyValue, rate: anyValue, extra: anyValue }, { requiredKeys: [] }),
        fc.integer({ min: 1, max: 12 }),
        (record, months) => {
          for (const total of [firstTotal(record), calculatePrice(record, months)]) {
            if (total !== null) expect(Number.isFinite(total) && Math.abs(total) <= MAX_AMOUNT).toBe(true);
          }
        },
      ),
    );
  });
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * The month is 1-based, while Date counts from 0, so day 0 here is the last day of the month asked
 * for: (2024, 2) gives 29. setUTCFullYear takes years below 100 literally, where the Date
 * constructor would move them to the 1900s.
 */
const daysIn = (year: number, month: number) => {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
};

type Moment = { year: number; month: number; day: number; hh: number; mm: number; ss: number; ms: number };

// From the later of expiry and now: the same moment so many months on, a day beyond the end of
// a short month cut to its last day.
function referenceEnd(start: Moment, months: number): string {
  // Months are counted from 0 so that division carries the year: December plus 2 is index 13,
  // February of the next year. 31 January 2024 plus 1 is cut to 29 February.
  const index = start.month - 1 + months;
  const year = start.year + Math.floor(index / 12);
  const month = (index % 12) + 1;
  const day = Math.min(start.day, daysIn(year, month));
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(start.hh)}:${pad(start.mm)}:${pad(start.ss)}.${pad(start.ms, 3)}`;
}

describe('the new end date', () => {
  // The day is drawn up to 31 and then cut to the month's length, so that each moment is a real
  // calendar date.
  const moment = fc
    .record({
      year: fc.integer({ min: 1, max: 9999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 31 }),
      hh: fc.integer({ min: 0, max: 23 }),
      mm: fc.integer({ min: 0, max: 59 }),
      ss: fc.integer({ min: 0, max: 59 }),
    })
    .map((m) => ({ ...m, day: Math.min(m.day, daysIn(m.year, m.month)) }));
  const now = fc.date({ min: new Date(1990, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });

  test('counts from the expiry or, once it has passed, from now, keeping the time of day', () => {
    fc.assert(
      fc.property(moment, fc.integer({ min: 1, max: 12 }), now, fc.boolean(), (m, months, today, t) => {
        const expiration = `${pad(m.year, 4)}-${pad(m.month)}-${pad(m.day)}${t ? 'T' : ' '}${pad(m.hh)}:${pad(m.mm)}:${pad(m.ss)}`;
        // Built in local time, as today's fields are read, and used just to decide which moment is
        // later. The date is set before the time.
        const expiry = new Date(0);
        expiry.setFullYear(m.year, m.month - 1, m.day);
        expiry.setHours(m.hh, m.mm, m.ss, 0);
        // An expiry equal to now still counts as the start. The unexpired branch keeps the
        // generated fields instead of reading them back from the Date, so a clock change cannot
        // shift the expected time. Its milliseconds are 0, whereas a start from now keeps its own.
        const start =
          expiry.getTime() < today.getTime()
            ? {
                year: today.getFullYear(),
                month: today.getMonth() + 1,
                day: today.getDate(),
                hh: today.getHours(),
                mm: today.getMinutes(),
                ss: today.getSeconds(),
                ms: today.getMilliseconds(),
              }
            : { ...m, ms: 0 };
        expect(newEndDate(expiration, months, today)).toBe(referenceEnd(start, months));
      }),
      { numRuns: 2000 },
    );
  });

  test('any expiry at all: no throw; a date in the form or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.string()),
        fc.integer({ min: 1, max: 12 }),
        now,
        (value, months, today) => {
          const end = newEndDate(value, months, today);
          if (end !== null) expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
        },
      ),
    );
  });
});

describe('the expiry is read as the shown dates are', () => {
  test('a text is a date-time here exactly when it shows as a date, on the same day when it names no zone', () => {
    fc.assert(
      fc.property(fc.oneof(dateLikeText, fc.string()), (value) => {
        const read = parseDateTime(value);
        const shown = dateText(value);
        // "-" is what dateText shows for a text it cannot read, so the parser must return null in
        // exactly those cases.
        expect(read === null).toBe(shown === '-');
        // Texts ending in z or in the shape of an offset skip the day comparison, because
        // converting between zones can move a moment to a neighbouring day.
        if (read && !/(z|[+-]\d{1,2}(:?\d{2})?)$/i.test(value.trim())) {
          expect(`${pad(read.year, 4)}-${pad(read.month)}-${pad(read.day)}`).toBe(shown);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
