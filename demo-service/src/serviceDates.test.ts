/*
 * Checks monthLabel across year ends and from long months: one month back from 31 March 2024 is
 * 2024-02, not an overflow into March.
 */
import { describe, expect, test } from '@jest/globals';

import { monthLabel } from './serviceDates';

describe('monthLabel', () => {
  test.each([
    [new Date(2024, 0, 31), 1, '2023-12'],
    [new Date(2024, 2, 31), 1, '2024-02'],
    [new Date(2024, 5, 15), 6, '2023-12'],
    [new Date(2024, 11, 1), 0, '2024-12'],
  ])('from %s back %i months is %s', (now, back, label) => {
    expect(monthLabel(now, back)).toBe(label);
  });
});
