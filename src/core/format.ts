import { withoutBidiControls } from './bidi';
import { readDecimal, toFixedExact } from './decimal';

const GB = 1073741824;
const MB = 1048576;
const KB = 1024;

// A byte count shows with the money rule (toFixedExact): two decimals of the double's exact
// value, to the nearest, a half away from zero, a point and no grouping. Dividing by a power
// of two loses nothing, so 1152 bytes are exactly 1.125 KB and show "1.13 KB"; a count
// written with a fraction counts as its double, and "1.005" (1.00499… as a double) shows
// "1.00 BYTE".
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

/** The fields of a date or date-time text as written, before any time-zone conversion. */
export type DateTimeFields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of universal time the text names ("Z" is 0); null when it names no zone. */
  offset: number | null;
};

// ISO 8601 as services write it: "T" or a space before the time, seconds and their fraction
// optional, a zone ("Z", "+03", "+0300", "+03:00") after the date or the time.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  // setUTCFullYear, not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const end = new Date(0);
  end.setUTCFullYear(year, month, 0);
  return end.getUTCDate();
}

/**
 * An ISO 8601 date or date-time text (surrounding spaces allowed) read into its fields; null
 * for anything else, and for a date or time that does not exist (30 February, 24:00).
 */
export function readDateTime(value: unknown): DateTimeFields | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', fraction = '0', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, hh, mi, ss].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = Math.floor(Number(`0.${fraction}`) * 1000);
  let offset: number | null = null;
  if (zone !== undefined) {
    const digits = zone.replace(/[^0-9]/g, '');
    const sign = zone.startsWith('-') ? -1 : 1;
    offset = sign * (Number(digits.slice(0, 2) || 0) * 60 + Number(digits.slice(2, 4) || 0));
  }
  return { year, month, day, hour, minute, second, millisecond, offset };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const calendarDate = (at: DateTimeFields) => `${pad(at.year, 4)}-${pad(at.month)}-${pad(at.day)}`;

/**
 * The calendar date of an ISO 8601 date or date-time text, as the service gave it
 * ("2021-06-30 14:05:00" shows 2021-06-30, no time-zone conversion). Anything that is not
 * a real date shows "-".
 */
export function dateText(value: unknown): string {
  const at = readDateTime(value);
  return at ? calendarDate(at) : '-';
}

/**
 * "YYYY-MM-DD HH:MM" of an ISO 8601 date or date-time text, as the service wrote it (no
 * time-zone conversion, like the dates); "-" for no value or one that is not a real date-time.
 */
export function minuteText(value: unknown): string {
  const at = readDateTime(value);
  return at ? `${calendarDate(at)} ${pad(at.hour)}:${pad(at.minute)}` : '-';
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
 * Upper case by the Turkish rules ("i" → "İ", "ı" → "I") whatever the app's language: the names
 * and texts it is used on are the service's Turkish data. Written out rather than taken from the
 * locale, which not every phone's engine applies.
 */
export function upperCase(text: string): string {
  return text.replace(/i/g, 'İ').toUpperCase();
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
