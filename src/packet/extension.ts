import { isAmount, readDecimal, roundTwo, shortestText } from '@/core/decimal';
import { readDateTime } from '@/core/format';
import type { JsonObject } from '@/core/service';

export const MONTH_CHOICES: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Applies the optional discount and the optional fixed amount to a price; every total is
 * money, so it ends rounded to two decimals. Null when a value present is not a number, or
 * a step leaves the money range (a price of 1e308 is no price, and would not round).
 */
function finish(record: JsonObject, price: number, roundFirst: boolean): number | null {
  if (!isAmount(price)) return null;
  let total = roundFirst ? roundTwo(price) : price;
  if (present(record.rate)) {
    const rate = readDecimal(record.rate);
    if (rate === null) return null;
    const discounted = total - (total / 100) * rate;
    if (!isAmount(discounted)) return null;
    total = roundTwo(discounted);
  }
  if (present(record.extra)) {
    const extra = readDecimal(record.extra);
    if (extra === null) return null;
    // the fixed amount is added once, whatever the number of months
    total = total + extra;
  }
  return isAmount(total) ? roundTwo(total) : null;
}

/**
 * The first total, for one month: the price as it stands, less the discount, plus the
 * fixed amount. Null when "price", "rate" or "extra" cannot be read.
 */
export function firstTotal(record: JsonObject): number | null {
  const price = readDecimal(record.price);
  return price === null ? null : finish(record, price, false);
}

/**
 * The total for a number of months picked: the product rounded first, then the discount
 * and the fixed amount. Null when "price", "rate" or "extra" cannot be read (the total
 * then keeps its last value).
 */
export function calculatePrice(record: JsonObject, months: number): number | null {
  const price = readDecimal(record.price);
  return price === null ? null : finish(record, price * months, true);
}

/** The total as the panel shows and sends it: 100 → "100.0". */
export const totalText = (total: number): string => shortestText(total);

type DateTime = {
  instant: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

/** A date-time text as the service writes it; one without a zone is local time. */
export function parseDateTime(value: unknown): DateTime | null {
  const fields = readDateTime(value);
  if (!fields) return null;
  const { year, month, day, hour, minute, second, millisecond, offset } = fields;
  const at = new Date(0);
  if (offset === null) {
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, millisecond);
    return { instant: at.getTime(), year, month, day, hour, minute, second, millisecond };
  }
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, millisecond);
  const instant = at.getTime() - offset * 60_000;
  // A zoned time counts in universal time, its calendar fields too.
  const utc = new Date(instant);
  return {
    instant,
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The end of the extended period: from the expiry (or from now, when it has passed) the same
 * moment so many months later, its time of day kept; a day beyond the end of that month becomes
 * its last day (31 January 2027 + 1 month is 28 February 2027), so no month paid runs longer.
 * Null when the expiry is not a date-time.
 */
export function newEndDate(expiration: unknown, months: number, now: Date): string | null {
  const expiry = parseDateTime(expiration);
  if (!expiry) return null;
  const start =
    expiry.instant < now.getTime()
      ? {
          year: now.getFullYear(),
          month: now.getMonth() + 1,
          day: now.getDate(),
          hour: now.getHours(),
          minute: now.getMinutes(),
          second: now.getSeconds(),
          millisecond: now.getMilliseconds(),
        }
      : expiry;
  // Calendar arithmetic only, so no daylight-saving shift can move the day or the hour.
  const month = new Date(0);
  month.setUTCFullYear(start.year, start.month - 1 + months, 1);
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(month.getUTCFullYear(), month.getUTCMonth() + 1, 0);
  const day = Math.min(start.day, lastDay.getUTCDate());
  const time = `${pad(start.hour)}:${pad(start.minute)}:${pad(start.second)}.${pad(start.millisecond, 3)}`;
  return `${pad(month.getUTCFullYear(), 4)}-${pad(month.getUTCMonth() + 1)}-${pad(day)} ${time}`;
}

/** The payment record of a packet extension, as the payment screen reads it. */
export type ExtensionRecord = {
  document_datetime: unknown;
  pay_url: unknown;
  amount_total: string;
  expiry_datetime: string;
  par: 1;
  document_number: 'Süre Uzatma';
  expire: string;
};

/** The record to pay, or null when the packet has no readable expiry. */
export function extensionRecord(
  record: JsonObject,
  months: number,
  total: number,
  now: Date,
): ExtensionRecord | null {
  if (!present(record.expiration)) return null;
  const end = newEndDate(record.expiration, months, now);
  if (end === null) return null;
  return {
    document_datetime: record.expiration,
    pay_url: record.pay_url ?? null,
    amount_total: totalText(total),
    expiry_datetime: end,
    par: 1,
    document_number: 'Süre Uzatma',
    expire: String(months),
  };
}
