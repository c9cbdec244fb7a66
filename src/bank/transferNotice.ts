import { isAmount, readTypedAmount, shortestText } from '@/core/decimal';

// The service keeps receipt numbers as 64-bit whole numbers.
const LARGEST_RECEIPT = 2n ** 63n - 1n;

/**
 * The receipt number read as a whole number and written back in decimal, so leading zeros
 * go ("00123" is "123"); null when it is not digits only or too large to be one.
 */
export function receiptNumberText(typed: string): string | null {
  const digits = typed.trim();
  if (!/^\d+$/.test(digits)) return null;
  const value = BigInt(digits);
  return value <= LARGEST_RECEIPT ? value.toString() : null;
}

/**
 * The amount read as a decimal number (a comma or a point before the decimals), written back
 * in its shortest form with at least one digit after the point ("150" is "150.0", "99,90" and
 * "99.90" are "99.9"); null when it cannot be read (both separators, more than two decimals),
 * is not above zero or is beyond any sum of money.
 */
export function priceText(typed: string): string | null {
  const value = readTypedAmount(typed);
  if (value === null || !(value > 0) || !isAmount(value)) return null;
  return shortestText(value);
}

export type NoticeStatus = 'review' | 'rejected' | 'approved' | 'unknown';

/**
 * 1 is under review, 2 rejected, any other whole number approved; a digit text counts as
 * its number. A status that is absent or not a whole number is unknown, never approved.
 */
export function noticeStatus(value: unknown): NoticeStatus {
  let whole: bigint | null = null;
  if (typeof value === 'number' && Number.isInteger(value)) whole = BigInt(value);
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) whole = BigInt(value);
  if (whole === null) return 'unknown';
  if (whole === 1n) return 'review';
  return whole === 2n ? 'rejected' : 'approved';
}
