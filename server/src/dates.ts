// Calendar dates as YYYY-MM-DD text, and how the firm writes dates and months in the texts and documents
// the server produces. Date arithmetic runs on UTC midnights, so that a daylight-saving change never
// moves a day.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month (1-12) by name; anything else as its number. */
export const monthName = (month: number) => MONTH_NAMES[month - 1] ?? String(month);

/** YYYY-MM-DD as DD-MM-YYYY. */
export function dayMonthYear(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}-${month}-${year}`;
}

const DAY_MS = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function isoDate(at: Date): string {
  return formatDate(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

export function formatDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Year, month (1-12) and day of a YYYY-MM-DD text, or null when it is no real date (2025-02-30). */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return { year, month, day };
}

const toUtc = (date: string): Date => {
  const parts = parseIsoDate(date);
  if (!parts) throw new Error(`Not a date: ${date}`);
  return new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
};

const fromUtc = (at: Date) => formatDate(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());

export function addDays(date: string, days: number): string {
  return fromUtc(new Date(toUtc(date).getTime() + days * DAY_MS));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: string): number {
  return toUtc(date).getUTCDay();
}

/** Every date from `from` to `to`, both included; empty when `to` is before `from`. */
export function datesBetween(from: string, to: string): string[] {
  const dates: string[] = [];
  for (let at = toUtc(from).getTime(), end = toUtc(to).getTime(); at <= end; at += DAY_MS) {
    dates.push(fromUtc(new Date(at)));
  }
  return dates;
}

export function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Easter Sunday of the Gregorian calendar (the anonymous Gregorian algorithm). */
export function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return formatDate(year, month, day);
}

/** Local midnight at the start of the day of `at`, and of the day after. */
export function dayBounds(at: Date): { start: Date; end: Date } {
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const end = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
  return { start, end };
}
