/*
 * Pins the decimal helpers to chosen values, mainly where a double differs from the text it was
 * written as. The tables go from printing and rounding, through reading a number from unknown
 * input, to amountToSend, which builds on both and refuses what is not a positive sum in range.
 */
import { amountToSend, MAX_AMOUNT, readDecimal, roundTwo, shortestText, toFixedExact } from './decimal';

describe('toFixedExact: two decimals on the exact value, a half away from zero', () => {
  test.each([
    // below the half in truth, though their short texts end in 5
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.115, '1.11'],
    // where x × 100 in doubles lands on the half and Math.round goes up
    [0.015, '0.01'],
    [0.155, '0.15'],
    // above the half in truth
    [8.345, '8.35'],
    // exact halves
    [0.125, '0.13'],
    [0.375, '0.38'],
    [2.5, '2.50'],
    [-0.125, '-0.13'],
    [-1.375, '-1.38'],
    [-2.675, '-2.67'],
    [-1.005, '-1.00'],
    // -0.005 is a little more than half a cent away from zero as a double
    [-0.005, '-0.01'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [12.3456, '12.35'],
    [89.991, '89.99'],
    [95.08999999999999, '95.09'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [123456789.125, '123456789.13'],
    [-1099511627776.125, '-1099511627776.13'],
    [4503599627370495.5, '4503599627370495.50'],
    [MAX_AMOUNT, '90071992547409.91'],
  ])('%p prints %p', (x, text) => {
    expect(toFixedExact(x)).toBe(text);
  });

  test('other numbers of places', () => {
    // With no places there is no point in the result. The exact half 0.5 goes up to 1, while
    // 1.0005 lies just below its half as a double and stays at 1.000.
    expect(toFixedExact(0.5, 0)).toBe('1');
    expect(toFixedExact(1.0005, 3)).toBe('1.000');
  });

  test.each([NaN, Infinity, -Infinity])('%p is refused', (x) => {
    expect(() => toFixedExact(x)).toThrow(RangeError);
  });
});

test.each([
  [89.99 + 5.1, 95.09],
  [1.005, 1],
  [-0.001, 0],
  [179.982, 179.98],
])('roundTwo(%p) is %p', (x, rounded) => {
  expect(roundTwo(x)).toBe(rounded);
  // -0.001 rounds to zero units, and toFixedExact then leaves the sign out. Reading "-0.00" back
  // would give -0 instead.
  expect(Object.is(roundTwo(x), -0)).toBe(false);
});

test.each([
  [0, '0.0'],
  [100, '100.0'],
  [89.91, '89.91'],
  [95.09, '95.09'],
  [-3, '-3.0'],
  [1e21, '1000000000000000000000.0'],
  [1.5e-7, '0.00000015'],
  [-2e-7, '-0.0000002'],
])('shortestText(%p) is %p', (x, text) => {
  // For 1.5e-7 the digits "15" follow six zeros, one fewer than the power, which gives 0.00000015.
  // From 1e21 up, String would also use an exponent, so the whole digits come from toFixedExact.
  expect(shortestText(x)).toBe(text);
  expect(Number(text)).toBe(x);
});

test.each([
  [12.5, 12.5],
  ['12.5', 12.5],
  [' 10 ', 10],
  ['-4', -4],
  ['.5', 0.5],
  ['1e3', 1000],
  ['0', 0],
  ['', null],
  ['abc', null],
  ['12,5', null],
  ['Infinity', null],
  ['NaN', null],
  [NaN, null],
  [null, null],
  [undefined, null],
  [true, null],
  [{}, null],
])('readDecimal(%p) is %p', (value, x) => {
  // The pattern decides before Number does: Number('') is 0 and Number('Infinity') is infinite,
  // yet both must be null here. A decimal comma is refused, not read as a point.
  expect(readDecimal(value)).toBe(x);
});

describe('amountToSend: only a positive sum of money leaves the app', () => {
  test.each([
    ['349.90', '349.90'],
    [' 349.90 ', '349.90'],
    [349.9, '349.9'],
    [0.01, '0.01'],
    [1.5e-7, '0.00000015'],
    ['\u202e09.943', '09.943'],
    ['349.90\u2069', '349.90'],
  ])('%p is sent as %p', (value, sent) => {
    // A text keeps its own digits, so "349.90" retains the last zero, while the number 349.9 has
    // no such zero to keep.
    expect(amountToSend(value)).toBe(sent);
  });

  test.each([
    ['a negative total', -50],
    ['a total of 0', 0],
    ['a zero text', '0.0'],
    ['minus zero', -0],
    ['no amount', undefined],
    ['a null amount', null],
    ['the text of nothing', 'null'],
    ['an empty text', ''],
    ['a decimal comma', '349,90'],
    ['an infinite number', Infinity],
    ['a number out of range', 1e308],
    ['a text out of range', '1e308'],
    ['a list', [1]],
  ])('%s is not sent', (_name, value) => {
    // The cases stop at different checks: -50 and 0 are not greater than 0, 1e308 is finite but
    // above MAX_AMOUNT, and [1] is neither a number nor a text, although Number([1]) would be 1.
    expect(amountToSend(value)).toBeNull();
  });
});
