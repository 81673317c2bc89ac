// The app's one table of weekday and month names. Every screen names days and months in English,
// whatever the phone's language, so the names are written here rather than asked of a locale.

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

/** The three-letter weekday of a date, by the phone's local calendar. */
export function weekdayAbbreviation(date: Date): string {
  return WEEKDAY_ABBREVIATIONS[date.getDay()];
}
