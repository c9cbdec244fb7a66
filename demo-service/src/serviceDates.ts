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
 * The same moment `months` later: the time of day is kept, and a day beyond the end of that month
 * becomes its last day (31 January + 1 month = 28 or 29 February), so a month paid is never longer.
 */
export function addMonths(date: Date, months: number): Date {
  const lastDay = new Date(date.getFullYear(), date.getMonth() + months + 1, 0).getDate();
  return new Date(
    date.getFullYear(),
    date.getMonth() + months,
    Math.min(date.getDate(), lastDay),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Calendar days from the day of `from` to the day of `to`, whatever their times (and any clock change). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(to) - day(from)) / DAY_MS);
}

/** The moment that many days, hours and minutes after `now` (negative for before). */
export function daysFrom(now: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(now.getTime() + ((days * 24 + hours) * 60 + minutes) * 60_000);
}
