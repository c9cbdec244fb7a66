const pad = (value: number) => String(value).padStart(2, '0');

/** Local date as the service writes it: "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local date-time as the service writes it: "YYYY-MM-DD HH:MM:SS". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The month `monthsAgo` before the one of `now`, as "YYYY-MM". */
export function monthLabel(now: Date, monthsAgo: number): string {
  const month = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  return `${month.getFullYear()}-${pad(month.getMonth() + 1)}`;
}

/** Reads "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS" as local time; null for anything else. */
export function parseDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = match;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The calendar day `months` later at midnight; a day past the end of the month carries over into the
 * next one (31 January + 1 month = 2 or 3 March), as the app computes a renewal's end.
 */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate());
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment that many days, hours and minutes after `now` (negative for before). */
export function daysFrom(now: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(now.getTime() + ((days * 24 + hours) * 60 + minutes) * 60_000);
}
