/*
 * Checks the order `chartOrder` gives the months, by label alone: `orderOf` wraps labels in bars
 * with `bar` and reads the labels back. The first table holds lists that get sorted, the second
 * lists that must come back untouched.
 */
import { chartOrder, type UsageBar } from './usageBars';

/**
 * The amounts are fixed at zero because they play no part in the ordering.
 */
const bar = (label: string): UsageBar => ({
  label,
  download: 0,
  upload: 0,
  downloadText: '0.00 GB',
  uploadText: '0.00 GB',
});

const orderOf = (labels: string[]) => chartOrder(labels.map(bar)).map((month) => month.label);

describe('the chart reads oldest to newest when every label names a year and month', () => {
  test.each([
    [
      'newest first, as the demo service sends',
      ['2024-06', '2024-05', '2024-04'],
      ['2024-04', '2024-05', '2024-06'],
    ],
    ['across a new year', ['2025-01', '2024-12', '2024-11'], ['2024-11', '2024-12', '2025-01']],
    ['already oldest first', ['2024-04', '2024-05'], ['2024-04', '2024-05']],
    ['in no order', ['2024-05', '2023-11', '2024-01'], ['2023-11', '2024-01', '2024-05']],
    [
      'with a day and a time, as a truncated date comes',
      ['2024-06-01 00:00:00', '2024-05-01T00:00:00Z', '2024-04-01'],
      ['2024-04-01', '2024-05-01T00:00:00Z', '2024-06-01 00:00:00'],
    ],
    [
      'a month sent twice keeps its order sent',
      ['2024-06', '2024-05 ', '2024-05'],
      ['2024-05 ', '2024-05', '2024-06'],
    ],
  ])('%s', (_name, sent, shown) => {
    // Months compare as year * 12 + month - 1, so 2024-12 is 24299 and 2025-01 is 24300. The
    // trailing space in "2024-05 " is trimmed only for reading; it stays in the label and tells
    // the twins apart.
    expect(orderOf(sent)).toEqual(shown);
  });

  test.each([
    ['a month name', ['2024-06', 'Mayıs 2024', '2024-04']],
    ['a month 13', ['2024-06', '2024-13', '2024-04']],
    ['a month 0', ['2024-06', '2024-00']],
    ['a year alone', ['2024', '2023']],
    ['an empty label', ['2024-06', '']],
    ['a missing label ("null")', ['2024-06', 'null']],
    ['day first', ['01-06-2024', '01-05-2024']],
  ])('otherwise the order sent: %s', (_name, sent) => {
    // One unreadable label is enough to keep the whole list as sent, even when the others could be
    // sorted.
    expect(orderOf(sent)).toEqual(sent);
  });
});
