// LoggedTime is kept in two forms: the short one written at login ("2020-03-05 9:7:3", local time)
// and the long one written when a refresh starts (Date#toString, "Thu Mar 05 2020 09:07:03 GMT+0100 (...)").
// Both are parsed here by hand: some web views' Date parser rejects the short form.

import { MONTH_ABBREVIATIONS } from '../ui/date-names';

const TWO_DAYS_MS = 172_800_000;
const FOUR_DAYS_MS = 345_600_000;

const SHORT_FORM = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;
const LONG_FORM =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The short form: zero-padded date, unpadded time. */
export function formatShortLoggedTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return `${day} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/** The long form is the standard date text of the platform. */
export function formatLongLoggedTime(date: Date): string {
  return date.toString();
}

/** Milliseconds since the epoch, or null when the text is in neither form. */
export function parseLoggedTime(text: string): number | null {
  const short = SHORT_FORM.exec(text.trim());
  if (short) {
    const [year, month, day, hour, minute, second] = short.slice(1).map(Number);
    const date = new Date(year, month - 1, day, hour, minute, second);
    return date.getMonth() === month - 1 ? date.getTime() : null;
  }
  const long = LONG_FORM.exec(text.trim());
  if (long) {
    const month = MONTH_ABBREVIATIONS.indexOf(long[1]);
    if (month < 0) return null;
    const [day, year, hour, minute, second] = long.slice(2, 7).map(Number);
    const offsetMinutes = (long[7] === '-' ? -1 : 1) * (Number(long[8]) * 60 + Number(long[9]));
    return Date.UTC(year, month, day, hour, minute, second) - offsetMinutes * 60_000;
  }
  return null;
}

/**
 * Whether a request made now should renew the token: strictly between 2 and 4 days after the
 * stored time. A missing value counts as the epoch (far too old); an unreadable one never refreshes.
 */
export function isInRefreshWindow(loggedTime: string | null, now: number): boolean {
  const since = loggedTime === null ? 0 : parseLoggedTime(loggedTime);
  if (since === null) return false;
  const elapsed = now - since;
  return elapsed > TWO_DAYS_MS && elapsed < FOUR_DAYS_MS;
}
