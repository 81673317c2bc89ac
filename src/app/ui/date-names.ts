// The app's one table of weekday and month names. English keeps the firm's own names, written
// out below exactly as every screen has always shown them; Hindi and Malayalam take theirs from
// Intl. Each helper reads the language in force (a signal), so a template that calls one is drawn
// again on a switch.

import { ENGLISH, LanguageCode, currentLanguage, intlLocale } from '../i18n/languages';

/** The full month names, January first: the month calendar's titles. */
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

/** Three letters a month ("Mar", "Sep"): the month-wise labels, the sample payslip, the platform's date text. */
export const MONTH_ABBREVIATIONS: readonly string[] = MONTH_NAMES.map((name) => name.slice(0, 3));

/**
 * The firm's own short month names of the date dialog. They follow no rule ("March" and "June"
 * whole, "Sept" of four letters), so they are written out.
 */
export const DATE_DIALOG_MONTH_NAMES: readonly string[] = [
  'Jan',
  'Feb',
  'March',
  'April',
  'May',
  'June',
  'July',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** The full weekday names, Sunday first (as `Date#getDay` counts): the month calendar's headings. */
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** Three letters a weekday ("Mon"), Sunday first. */
export const WEEKDAY_ABBREVIATIONS: readonly string[] = WEEKDAY_NAMES.map((name) => name.slice(0, 3));

/** One letter a weekday ("S", "M", ...), Sunday first: the date dialog's headings. */
export const WEEKDAY_INITIALS: readonly string[] = WEEKDAY_NAMES.map((name) => name.slice(0, 1));

type NameKind = `${'month' | 'weekday'}-${'long' | 'short' | 'narrow'}`;

const intlNames = new Map<string, readonly string[]>();

/** Months January first, weekdays Sunday first, as Intl names them in `code`. */
function namesOf(kind: NameKind, code: LanguageCode): readonly string[] {
  const cacheKey = `${kind}-${code}`;
  let names = intlNames.get(cacheKey);
  if (!names) {
    const [unit, width] = kind.split('-') as ['month' | 'weekday', 'long' | 'short' | 'narrow'];
    const format = new Intl.DateTimeFormat(intlLocale(code), { [unit]: width, timeZone: 'UTC' });
    // 3 January 2021 was a Sunday.
    const dates =
      unit === 'month'
        ? Array.from({ length: 12 }, (_, month) => Date.UTC(2021, month, 1))
        : Array.from({ length: 7 }, (_, day) => Date.UTC(2021, 0, 3 + day));
    names = dates.map((date) => format.format(date));
    intlNames.set(cacheKey, names);
  }
  return names;
}

/** Full month names, January first: the month calendar's titles. */
export function monthNames(code: LanguageCode = currentLanguage()): readonly string[] {
  return code === ENGLISH ? MONTH_NAMES : namesOf('month-long', code);
}

/** Short month names, January first: the month-wise labels, payslip selection, date texts. */
export function monthAbbreviations(code: LanguageCode = currentLanguage()): readonly string[] {
  return code === ENGLISH ? MONTH_ABBREVIATIONS : namesOf('month-short', code);
}

/** The date dialog's month names, January first. */
export function dateDialogMonthNames(code: LanguageCode = currentLanguage()): readonly string[] {
  return code === ENGLISH ? DATE_DIALOG_MONTH_NAMES : namesOf('month-short', code);
}

/** Full weekday names, Sunday first: the month calendar's headings. */
export function weekdayNames(code: LanguageCode = currentLanguage()): readonly string[] {
  return code === ENGLISH ? WEEKDAY_NAMES : namesOf('weekday-long', code);
}

/** Short weekday names, Sunday first. */
export function weekdayAbbreviations(code: LanguageCode = currentLanguage()): readonly string[] {
  return code === ENGLISH ? WEEKDAY_ABBREVIATIONS : namesOf('weekday-short', code);
}

/** The shortest weekday names, Sunday first: the date dialog's headings. */
export function weekdayInitials(code: LanguageCode = currentLanguage()): readonly string[] {
  return code === ENGLISH ? WEEKDAY_INITIALS : namesOf('weekday-narrow', code);
}

/** The short weekday of a date, by the phone's local calendar. */
export function weekdayAbbreviation(date: Date, code: LanguageCode = currentLanguage()): string {
  return weekdayAbbreviations(code)[date.getDay()];
}

/** A number as the language writes it, with Latin digits ("12,34,567.5" in India's grouping). */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(intlLocale(), options).format(value);
}
