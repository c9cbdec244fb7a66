import { dateText, getFormat, getFormatGB, shownNumber } from './format';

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
  expect(getFormat(value)).toBe(text);
});

test.each([
  ['536870912', 0.5],
  ['null', 0],
  ['0', 0],
  ['1', 1 / 1073741824],
  ['abc', 0],
])('getFormatGB(%p) is %p, unrounded', (value, gb) => {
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
    expect(dateText(value)).toBe(shown);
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
    expect(shownNumber(value)).toBe(shown);
  });
});
