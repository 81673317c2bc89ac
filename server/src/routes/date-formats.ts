import { Format } from 'typebox/format';
import { parseIsoDate } from '../dates';

// Dates a client may send, as JSON-schema formats: every route that takes a date or a month names one,
// so an impossible value ("2026-02-30", year 0 or 9999) is a 400 with the validator's message before any
// handler or date arithmetic sees it.

/** The years the firm's records can concern. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2099;

const inYears = (year: number) => year >= FIRST_YEAR && year <= LAST_YEAR;

/** YYYY-MM-DD naming a day that exists, within the years above. */
export function isCalendarDate(value: string): boolean {
  const date = parseIsoDate(value);
  return date !== null && inYears(date.year);
}

/** YYYY-M or YYYY-MM, within the years above (the calendar's month). */
export function isCalendarMonth(value: string): boolean {
  const match = /^([0-9]{4})-(0?[1-9]|1[0-2])$/.exec(value);
  return match !== null && inYears(Number(match[1]));
}

/** A four-digit year within the years above, as text. */
export function isCalendarYear(value: string): boolean {
  return /^[0-9]{4}$/.test(value) && inYears(Number(value));
}

export const DATE_FORMATS = {
  'calendar-date': isCalendarDate,
  'calendar-month': isCalendarMonth,
  'calendar-year': isCalendarYear,
} as const;

// TypeBox's own checker (Value.Check, as tests use it on a route's schemas) knows them too.
for (const [name, validate] of Object.entries(DATE_FORMATS)) Format.Set(name, validate);

interface FormatTarget {
  addFormat(name: string, format: { type: 'string'; validate: (value: string) => boolean }): unknown;
}

/** An Ajv plugin: registers the formats with the validator Fastify builds. */
export function dateFormatsPlugin<T extends FormatTarget>(ajv: T): T {
  for (const [name, validate] of Object.entries(DATE_FORMATS))
    ajv.addFormat(name, { type: 'string', validate });
  return ajv;
}
