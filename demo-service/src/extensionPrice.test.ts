/*
 * Checks extensionTotals against a table of packets, months and the exact list of cents expected.
 */
import { describe, expect, test } from '@jest/globals';

import { extensionTotals, type PacketPrice } from './extensionPrice';

describe('the price of a prepaid extension, in cents', () => {
  // Three months at 100 with rate 10 and extra 5 make 300 - 30 + 5 = 275, so 27500; adding the
  // extra monthly would give 28500. One month computes two totals, and equal ones collapse into a
  // single entry.
  test.each<[string, PacketPrice, number, number[]]>([
    ['price 100, one month', { price: 100, rate: null, extra: null }, 1, [10000]],
    ['price 100, three months', { price: 100, rate: null, extra: null }, 3, [30000]],
    ['price 100, rate 10, extra 5, one month', { price: 100, rate: 10, extra: 5 }, 1, [9500]],
    ['the extra is added once over three months', { price: 100, rate: 10, extra: 5 }, 3, [27500]],
    ['price 99.99, rate 10, two months', { price: 99.99, rate: '10', extra: null }, 2, [17998]],
    ['the seeded prepaid packet, twelve months', { price: 99.99, rate: '10', extra: 5.1 }, 12, [108499]],
    // one month: the panel's first total rounds only after the discount, the month choice before it
    ['12.3456 with rate 10, one month', { price: '12.3456', rate: 10, extra: null }, 1, [1112, 1111]],
    ['a price that is no number', { price: 'yüz', rate: null, extra: null }, 1, []],
    ['a rate that is no number', { price: 100, rate: 'on', extra: null }, 1, []],
  ])('%s', (_case, packet, months, cents) => {
    // toEqual compares order as well: the total rounded before the discount comes first.
    expect(extensionTotals(packet, months)).toEqual(cents);
  });
});
