/*
 * Pins the calendar arithmetic at the points where months differ in length. Date-times go in and
 * come out as local text, so the expected strings name no time zone, while month labels start from
 * local dates with zero-based months.
 */
import { describe, expect, test } from '@jest/globals';

import { addMonths, formatDateTime, monthLabel, parseDateTime } from './serviceDates';

describe('monthLabel', () => {
  // Counting starts from the first of the month: 31 March back 1 gives 1 February, "2024-02",
  // where keeping day 31 would roll over into March. June back 6 is month index -1, which Date
  // turns into December 2023.
  test.each([
    [new Date(2024, 0, 31), 1, '2023-12'],
    [new Date(2024, 2, 31), 1, '2024-02'],
    [new Date(2024, 5, 15), 6, '2023-12'],
    [new Date(2024, 11, 1), 0, '2024-12'],
  ])('from %s back %i months is %s', (now, back, label) => {
    expect(monthLabel(now, back)).toBe(label);
  });
});

describe('addMonths', () => {
  // The day is capped at the target month's last one: 30 November 2027 + 3 looks up February 2028,
  // takes min(30, 29) and lands on the 29th.
  test.each([
    ['2027-01-11 23:59:59', 1, '2027-02-11 23:59:59', 'the time of day stays'],
    ['2027-01-31 10:00:00', 1, '2027-02-28 10:00:00', 'past the end of February: its last day'],
    ['2028-01-31 10:00:00', 1, '2028-02-29 10:00:00', 'a leap February'],
    ['2100-01-29 08:30:00', 1, '2100-02-28 08:30:00', 'a century that is no leap year'],
    ['2000-01-30 08:30:00', 1, '2000-02-29 08:30:00', 'a fourth century that is one'],
    ['2027-03-31 00:00:01', 1, '2027-04-30 00:00:01', 'a month of 30 days'],
    ['2027-08-31 12:00:00', 1, '2027-09-30 12:00:00', 'from one 31 to a month of 30'],
    ['2027-07-31 12:00:00', 1, '2027-08-31 12:00:00', 'from one 31 to the next'],
    ['2027-02-28 18:00:00', 1, '2027-03-28 18:00:00', 'the end of February is no month end later'],
    ['2027-11-30 23:00:00', 3, '2028-02-29 23:00:00', 'across the year into a leap February'],
    ['2027-12-31 00:00:00', 2, '2028-02-29 00:00:00', 'from the year end'],
    ['2027-05-15 09:00:00', 12, '2028-05-15 09:00:00', 'twelve months'],
    ['2028-02-29 07:00:00', 12, '2029-02-28 07:00:00', 'a leap day a year on'],
  ])('%s + %i months = %s (%s)', (start, months, end) => {
    expect(formatDateTime(addMonths(parseDateTime(start)!, months))).toBe(end);
  });
});
