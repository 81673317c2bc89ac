// How the firm writes dates and months in the texts and documents the server produces.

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
