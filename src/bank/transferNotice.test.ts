/*
 * Tables that pin how a transfer notice's receipt number, amount and status are read. The first
 * two readers return the text to send, or null for input they refuse, while the status reader
 * always returns one of four words.
 */
import { noticeStatus, priceText, receiptNumberText } from './transferNotice';

describe('the receipt number goes as a whole number in decimal', () => {
  test.each([
    ['123', '123'],
    ['00123', '123'],
    ['0', '0'],
    [' 42 ', '42'],
    ['9223372036854775807', '9223372036854775807'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(receiptNumberText(typed)).toBe(sent);
  });

  // 9223372036854775807 is 2^63 - 1 and passes above; one more is refused. A sign is refused as
  // well, even a plus.
  test.each(['12.5', '1,2', '-5', '+5', '12a', '', ' ', '9223372036854775808', '1'.repeat(30)])(
    '%p cannot be read',
    (typed) => {
      expect(receiptNumberText(typed)).toBeNull();
    },
  );
});

describe('the amount goes in its shortest decimal form with a digit after the point', () => {
  test.each([
    ['150', '150.0'],
    ['99.90', '99.9'],
    ['0.5', '0.5'],
    ['.5', '0.5'],
    ['1e3', '1000.0'],
    [' 12 ', '12.0'],
    // a Turkish decimal comma sends what the point sends
    ['349,90', '349.9'],
    ['349.90', '349.9'],
    ['99,9', '99.9'],
    [',5', '0.5'],
    ['150,', '150.0'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(priceText(typed)).toBe(sent);
  });

  test.each([
    ...['0', '0.0', '0,0', '-5', '-5,5', 'abc', '1.2.3', '1,2,3', 'NaN', 'Infinity', '', '1e308'],
    '\u202e09.943',
    // both separators: a thousands mark or a typing slip, and no telling which
    ...['1.349,90', '1,349.90', '349,9.0'],
    // more than two decimals is no sum of money
    ...['349.999', '349,999', '349.8960', '1,234', '1.234'],
  ])('%p is refused', (typed) => {
    expect(priceText(typed)).toBeNull();
  });
});

// 0 and '7' are approved because every whole number except 1 and 2 is. '1.0' is unknown although
// it equals 1, since the text must hold digits without a point.
test.each([
  [1, 'review'],
  ['1', 'review'],
  [2, 'rejected'],
  ['2', 'rejected'],
  [3, 'approved'],
  [0, 'approved'],
  ['7', 'approved'],
  [undefined, 'unknown'],
  [null, 'unknown'],
  [1.5, 'unknown'],
  ['1.0', 'unknown'],
  ['', 'unknown'],
  ['bir', 'unknown'],
  [true, 'unknown'],
])('a notice with status %p is %p', (status, shown) => {
  expect(noticeStatus(status)).toBe(shown);
});
