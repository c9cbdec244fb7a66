/*
 * Pins the formatters that turn service values into shown text: byte counts, dates, minutes,
 * numbers and free fields. The tables pair each input with its exact output, including what
 * appears when a value is missing or has the wrong type. readDateTime is tested on its fields,
 * while dateText and minuteText are tested on what they print from the same kinds of text.
 */
import {
  dateText,
  fieldText,
  getFormat,
  getFormatGB,
  minuteText,
  readDateTime,
  shownNumber,
  textForm,
} from './format';

test.each([
  ['0', '0 BYTE'],
  ['null', '0 BYTE'],
  ['0.5', '0 BYTE'],
  ['-2048', '0 BYTE'],
  ['1', '1.00 BYTE'],
  ['1023', '1023.00 BYTE'],
  ['1024', '1.00 KB'],
  ['1152', '1.13 KB'], // 1.125: a tie rounds away from zero
  ['1536', '1.50 KB'],
  ['1048575', '1024.00 KB'],
  ['1048576', '1.00 MB'],
  ['1073741824', '1.00 GB'],
  ['5368709120000', '5000.00 GB'],
  ['abc', '0 BYTE'],
  ['', '0 BYTE'],
])('getFormat(%p) is %p', (value, text) => {
  // The unit is chosen before rounding, so 1048575 stays in KB and shows 1024.00 KB although it
  // rounds to a full MB. A count below 1 shows "0 BYTE", not a fraction.
  expect(getFormat(value)).toBe(text);
});

describe('the byte formatter rounds as money does: the exact value, a half away from zero', () => {
  test.each([
    // short texts ending in 5 that lie below the half as doubles
    ['1.005', '1.00 BYTE'],
    ['2.675', '2.67 BYTE'],
    ['1.115', '1.11 BYTE'],
    // exact halves of a cent go up
    ['1.125', '1.13 BYTE'],
    ['1207959552', '1.13 GB'],
    // a count whose quotient lies a hair below the half, where x × 100 in doubles rounds up
    ['4080257698648555', '3800036.10 GB'],
    ['1055328444927684000', '982851204.39 GB'],
    // past where x × 100 holds every digit: the digits of the exact quotient, no exponent
    ['1073741824e21', '1000000000000000000000.00 GB'],
  ])('%p shows %p', (count, shown) => {
    // Dividing by a unit, a power of two, adds no error at these sizes, so ties survive it:
    // 1207959552 / 1073741824 is exactly 1.125 and goes up to 1.13.
    expect(getFormat(count)).toBe(shown);
  });
});

test.each([
  ['536870912', 0.5],
  ['null', 0],
  ['0', 0],
  ['1', 1 / 1073741824],
  ['abc', 0],
])('getFormatGB(%p) is %p, unrounded', (value, gb) => {
  // One byte must come back as the plain quotient 1 / 1073741824; rounding to two decimals would
  // make it 0. Text that is no number counts as 0.
  expect(getFormatGB(value)).toBe(gb);
});

describe('dateText', () => {
  test.each([
    ['2021-06-30', '2021-06-30'],
    ['2021-06-30 14:05:00', '2021-06-30'],
    ['2021-06-30T23:59:59.123Z', '2021-06-30'],
    ['2021-06-30T23:30:00+03:00', '2021-06-30'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', '-'],
    ['2021-13-01', '-'],
    ['2021-06-30 25:00:00', '-'],
    ['30.06.2021', '-'],
    ['', '-'],
    [null, '-'],
    [20210630, '-'],
  ])('%p shows %p', (value, shown) => {
    // The clock is checked even though it is not shown, so hour 25 turns a good date into "-". The
    // number 20210630 is refused because only texts are read as dates.
    expect(dateText(value)).toBe(shown);
  });
});

describe('readDateTime: the one reader of date and date-time texts', () => {
  // Builds the expected fields, with midnight and no zone as defaults. An offset of null means the
  // text named no zone, which differs from 0, the offset of "Z".
  const at = (date: string, time = '00:00:00', millisecond = 0, offset: number | null = null) => {
    const [year, month, day] = date.split('-').map(Number);
    const [hour, minute, second] = time.split(':').map(Number);
    return { year, month, day, hour, minute, second, millisecond, offset };
  };
  test.each([
    ['2021-06-30', at('2021-06-30')],
    ['2021-06-30 14:05', at('2021-06-30', '14:05:00')],
    ['2021-06-30T14:05:27.5', at('2021-06-30', '14:05:27', 500)],
    ['2021-06-30T14:05:27,123456789', at('2021-06-30', '14:05:27', 123)],
    ['2021-06-30t14:05z', at('2021-06-30', '14:05:00', 0, 0)],
    ['2021-06-30T14:05:27+03:00', at('2021-06-30', '14:05:27', 0, 180)],
    ['2021-06-30T14:05:27-0530', at('2021-06-30', '14:05:27', 0, -330)],
    ['2021-06-30 14:05:27 +03', at('2021-06-30', '14:05:27', 0, 180)],
    ['2021-06-30Z', at('2021-06-30', '00:00:00', 0, 0)],
    // the first century keeps its own leap years
    ['0000-02-29', at('0000-02-29')],
    ['0004-02-29 23:59:59', at('0004-02-29', '23:59:59')],
  ])('%p', (text, fields) => {
    // Fractions are scaled to milliseconds and cut after three digits: ".5" is 500 and
    // ",123456789" is 123. Offsets are signed minutes, so -0530 is -(5 × 60 + 30) = -330.
    expect(readDateTime(text)).toEqual(fields);
  });

  test.each([
    '1900-02-29',
    '2021-04-31',
    '2021-00-10',
    '2021-06-30 14:05:60',
    '2021-06-30T14',
    '2021-06-30T',
    '2021-6-30',
    '30.06.2021',
    'x2021-06-30',
  ])('%p is no date', (text) => {
    // A text that fails in one part gives null as a whole: second 60 is not carried into the next
    // minute, and "T14" without minutes does not fall back to the bare date.
    expect(readDateTime(text)).toBeNull();
  });
});

describe('minuteText', () => {
  test.each([
    ['2021-06-30 14:05:27', '2021-06-30 14:05'],
    ['2021-06-30T14:05:27.123', '2021-06-30 14:05'],
    ['2021-06-30T14:05:27+03:00', '2021-06-30 14:05'],
    ['2021-06-30T14:05Z', '2021-06-30 14:05'],
    ['2021-06-30', '2021-06-30 00:00'],
    [' 2021-06-30 09:00:00 ', '2021-06-30 09:00'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['dün', '-'],
    ['2021-02-30 10:00:00', '-'],
    ['2021-06-30 24:00:00', '-'],
    [1625061927, '-'],
  ])('%p shows %p', (value, shown) => {
    // Seconds are cut, not rounded, and the clock is shown as written without applying the zone. A
    // bare date gets 00:00, while 24:00:00 is refused and not taken as the next midnight.
    expect(minuteText(value)).toBe(shown);
  });
});

describe('shownNumber', () => {
  test.each([
    ['a number as received', 349.9, '349.9'],
    ['a text with a right-to-left override', '\u202e09.943', '09.943'],
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['a number past a double (1e400 in the answer)', JSON.parse('1e400'), '-'],
    ['not a number', Number.NaN, '-'],
  ])('%s', (_name, value, shown) => {
    // JSON.parse turns 1e400 into Infinity, so a valid answer can still hold a number that cannot
    // be shown.
    expect(shownNumber(value)).toBe(shown);
  });
});

describe('fieldText and textForm', () => {
  test.each([
    ['a text', 'Ayşe', 'Ayşe', 'Ayşe', 'Ayşe'],
    ['a number', 42, '42', '42', '42'],
    ['missing', undefined, '-', 'null', '-'],
    ['null', null, '-', 'null', '-'],
    ['a record', { a: 1 }, '-', '{"a":1}', '{"a":1}'],
    ['true', true, '-', 'true', 'true'],
  ])('%s', (_name, value, field, form, dashed) => {
    // fieldText accepts only texts and numbers, so true and a record fall to the fallback.
    // textForm writes those out as JSON and uses its fallback only for null and a missing value.
    expect(fieldText(value)).toBe(field);
    // A "-" in the table stands for the default fallback, so passing '' must change exactly those
    // rows.
    expect(fieldText(value, '')).toBe(field === '-' ? '' : field);
    expect(textForm(value)).toBe(form);
    expect(textForm(value, '-')).toBe(dashed);
  });
});
