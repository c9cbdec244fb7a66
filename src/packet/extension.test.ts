/*
 * Pins the price and date arithmetic of packet extensions with plain inputs, without a screen or a
 * service. Totals are compared as the text a user would see, and end dates are worked out against
 * a "now" that is passed in, so no result depends on the day the tests run. The payment record
 * comes last because it joins an end date with a total. Unreadable input has to come out as null
 * at each of these levels, not as a wrong number or date.
 */
import {
  calculatePrice,
  extensionRecord,
  firstTotal,
  newEndDate,
  parseDateTime,
  totalText,
} from './extension';

describe('totals', () => {
  test.each([
    // price, rate, extra, first total, months, total for the months
    [100, undefined, undefined, '100.0', 3, '300.0'],
    [100, 10, 5, '95.0', 3, '275.0'],
    [12.3456, undefined, undefined, '12.35', 1, '12.35'],
    [12.3456, 0, undefined, '12.35', 1, '12.35'],
    [99.99, 10, undefined, '89.99', 2, '179.98'],
    [99.99, '10', 5.1, '95.09', 3, '275.07'],
    ['89.99', undefined, '5.1', '95.09', 1, '95.09'],
    [' 249.90 ', null, null, '249.9', 12, '2998.8'],
    // 152.915 is 152.91499999... as a double
    [179.9, 15, undefined, '152.91', 12, '1834.98'],
  ])(
    'price %p, rate %p, extra %p: first %s, for %p months %s',
    (price, rate, extra, first, months, total) => {
      // Undefined and null both skip their step. The sixth row in numbers: 3 × 99.99 = 299.97,
      // less 10 % is 269.973, rounded to 269.97, plus 5.1 gives 275.07. Three times the first
      // total would be 285.27, with the extra counted three times.
      const record = { price, rate, extra };
      expect(totalText(firstTotal(record)!)).toBe(first);
      expect(totalText(calculatePrice(record, months)!)).toBe(total);
    },
  );

  test('the fixed amount is added once, whatever the months', () => {
    const record = { price: 10, extra: 2.5 };
    // MONTHS is a const declared further down. This works because test bodies run after the whole
    // module has been evaluated; using it in a test.each table up here would throw.
    expect(MONTHS.map((m) => calculatePrice(record, m))).toEqual(MONTHS.map((m) => 10 * m + 2.5));
  });

  test.each([
    ['a price that is not a number', { price: 'yüz' }],
    ['no price', {}],
    ['a rate that is not a number', { price: 100, rate: '%10' }],
    ['an empty rate', { price: 100, rate: '' }],
    ['an extra that is not a number', { price: 100, extra: 'beş' }],
    ['an infinite price', { price: '1e999' }],
    ['a price out of the money range', { price: 1e308 }],
    ['a discount that overflows', { price: 1e13, rate: -1e300 }],
    ['an extra out of range', { price: 100, extra: 1e300 }],
  ])('%s gives no total', (_name, record) => {
    // Both totals must refuse the same records. An empty rate counts as present, so it is an
    // unreadable number and not "no discount". With price 1e13 and rate -1e300 the price itself
    // passes, but 1e11 × 1e300 overflows to Infinity and the check after the discount stops it.
    expect(firstTotal(record)).toBeNull();
    expect(calculatePrice(record, 3)).toBeNull();
  });
});

const MONTHS = [1, 2, 6, 12];

describe('new end date', () => {
  // 10:00 local on 15 June 2024
  const now = new Date(2024, 5, 15, 10, 0, 0);

  test.each([
    ['2024-01-31 10:00', 1, '2024-07-15 10:00:00.000', 'a past expiry counts from now'],
    ['2027-01-11 23:59:59', 1, '2027-02-11 23:59:59.000', 'the time of day stays'],
    ['2030-01-31 10:00:00', 1, '2030-02-28 10:00:00.000', "past February's end: its last day"],
    ['2028-01-31T10:00:00', 1, '2028-02-29 10:00:00.000', 'a leap February'],
    ['2100-01-31 12:00:00', 1, '2100-02-28 12:00:00.000', 'a century that is no leap year'],
    ['2400-01-31 12:00:00', 1, '2400-02-29 12:00:00.000', 'a fourth century that is one'],
    ['2027-03-31 08:00:00', 1, '2027-04-30 08:00:00.000', 'a month of 30 days'],
    ['2027-07-31 08:00:00', 1, '2027-08-31 08:00:00.000', 'from one 31 to the next'],
    ['2028-02-29 07:00:00', 12, '2029-02-28 07:00:00.000', 'a leap day a year on'],
    ['2025-05-15 00:00:00', 12, '2026-05-15 00:00:00.000', 'twelve months carry into the next year'],
    ['2024-11-30 23:59:59', 3, '2025-02-28 23:59:59.000', 'across the year end'],
    ['2024-06-15 10:00:01', 1, '2024-07-15 10:00:01.000', 'a second after now is still ahead'],
    ['2024-06-15 09:59:59', 2, '2024-08-15 10:00:00.000', 'a second before now counts from now'],
    ['2024-12-31', 2, '2025-02-28 00:00:00.000', 'a date without a time'],
    ['2030-01-31T23:30:00Z', 1, '2030-02-28 23:30:00.000', 'a time in universal time'],
  ])('%s + %p months: %s (%s)', (expiration, months, end) => {
    // The row ending in Z keeps its universal-time fields, so its result is the same in whatever
    // zone the tests run.
    expect(newEndDate(expiration, months, now)).toBe(end);
  });

  test('a future expiry counts from its own moment; a past one from now', () => {
    expect(newEndDate('2024-01-31 10:00', 1, new Date(2024, 0, 20))).toBe('2024-02-29 10:00:00.000');
    expect(newEndDate('2000-01-01 00:00:00', 1, new Date(2024, 0, 31, 8))).toBe('2024-02-29 08:00:00.000');
    expect(newEndDate('2000-01-01 00:00:00', 1, new Date(2023, 0, 31, 8))).toBe('2023-02-28 08:00:00.000');
  });

  test.each([null, undefined, 42, '', 'yarın', '2024-02-30 10:00', '2024-13-01', '2024-01-01 24:00'])(
    '%p is no date-time',
    (expiration) => {
      // 2024-02-30 must not roll over to 1 March, as the Date setters would let it.
      expect(parseDateTime(expiration)).toBeNull();
      expect(newEndDate(expiration, 1, now)).toBeNull();
    },
  );
});

describe('the packet-extension record', () => {
  const now = new Date(2024, 0, 10, 12);
  const packet = { expiration: '2024-01-31 10:00', pay_url: 'https://pay.test', price: 99.99 };

  test('carries the keys in order, the total as text and the months as text', () => {
    const record = extensionRecord(packet, 3, 269.97, now);
    // The total is written as handed in, not worked out from the packet's price. Three months from
    // 31 January are cut to 30 April.
    expect(record).toEqual({
      document_datetime: '2024-01-31 10:00',
      pay_url: 'https://pay.test',
      amount_total: '269.97',
      expiry_datetime: '2024-04-30 10:00:00.000',
      par: 1,
      document_number: 'Süre Uzatma',
      expire: '3',
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(record!)).toEqual([
      'document_datetime',
      'pay_url',
      'amount_total',
      'expiry_datetime',
      'par',
      'document_number',
      'expire',
    ]);
  });

  test.each([
    ['no expiry', { pay_url: 'https://pay.test' }],
    ['a null expiry', { expiration: null }],
    ['an expiry that is no date', { expiration: 'yakında' }],
  ])('%s gives no record', (_name, record) => {
    expect(extensionRecord(record, 1, 100, now)).toBeNull();
  });
});
