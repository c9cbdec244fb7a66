import { withoutBidiControls } from './bidi';
import { readDecimal, toFixedExact } from './decimal';

const GB = 1073741824;
const MB = 1048576;
const KB = 1024;

// Two decimals, a tie rounding away from zero, a point and no grouping. A count divided by
// a power of two is exact, so the rule judges the exact quotient.
const twoDecimals = (x: number): string => toFixedExact(x, 2);

function readNumber(value: string): number {
  return readDecimal(value) ?? Number.NaN;
}

/** A byte count (as text) in words: "1.50 KB", "0 BYTE". Anything unreadable is "0 BYTE". */
export function getFormat(value: string): string {
  if (value === '0' || value === 'null') return '0 BYTE';
  const x = readNumber(value);
  if (!Number.isFinite(x)) return '0 BYTE';
  if (x >= GB) return `${twoDecimals(x / GB)} GB`;
  if (x >= MB) return `${twoDecimals(x / MB)} MB`;
  if (x >= KB) return `${twoDecimals(x / KB)} KB`;
  if (x >= 1) return `${twoDecimals(x)} BYTE`;
  return '0 BYTE';
}

/** A byte count (as text) in gigabytes, unrounded. Anything unreadable is 0. */
export function getFormatGB(value: string): number {
  if (value === '0' || value === 'null') return 0;
  const x = readNumber(value);
  return Number.isFinite(x) ? x / GB : 0;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar date of an ISO 8601 date or date-time text, as the service gave it
 * ("2021-06-30 14:05:00" shows 2021-06-30, no time-zone conversion). Anything that is not
 * a real date shows "-".
 */
export function dateText(value: unknown): string {
  if (typeof value !== 'string') return '-';
  const match = ISO_DATE.exec(value.trim());
  if (!match) return '-';
  const [, y, m, d, hh = '00', mm = '00', ss = '00'] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  // setUTCFullYear, not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const end = new Date(0);
  end.setUTCFullYear(year, month, 0);
  const daysInMonth = end.getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return '-';
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return '-';
  return `${y}-${m}-${d}`;
}

/**
 * An amount or a number (document, receipt, card, IBAN) as shown: its text form, "-" when
 * missing or not finite, without bidirectional controls, so what is shown is what the text holds.
 */
export function shownNumber(value: unknown): string {
  // A number past what a double holds (1e400 in the answer) is no amount to show.
  if (typeof value === 'number' && !Number.isFinite(value)) return '-';
  return withoutBidiControls(textForm(value, '-'));
}

/**
 * A value in its text form, a record or a list as JSON. A missing one (absent or null) reads
 * `missing`: by default "null", the service's own text form of nothing, which is what a
 * value sent on or compared reads; a field shown on a card passes "-".
 */
export function textForm(value: unknown, missing = 'null'): string {
  if (value === undefined || value === null) return missing;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A field that holds a text or a number, as its text; anything else (missing, null, a
 * record, true) reads `missing`, "-" unless the place shows nothing instead.
 */
export function fieldText(value: unknown, missing = '-'): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : missing;
}
