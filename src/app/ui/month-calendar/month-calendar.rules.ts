import { MONTH_NAMES, monthNames } from '../date-names';
import { GridDay, monthGrid } from '../month-grid';

/** A month of the calendar: the year and the month (1-12). */
export interface ShownMonth {
  year: number;
  month: number;
}

/**
 * What the control reports when it shows a month: the full English month name, a blank, the year.
 * It stays English in every language: the screens read the month back out of it.
 */
export function monthTitle(shown: ShownMonth): string {
  return `${MONTH_NAMES[shown.month - 1]} ${shown.year}`;
}

/** The same title as the reader sees it, in the language in force ("March 2020", "मार्च 2020"). */
export function shownMonthTitle(shown: ShownMonth): string {
  return `${monthNames()[shown.month - 1]} ${shown.year}`;
}

/** The month `step` months away, across year ends in both directions. */
export function moveMonth(shown: ShownMonth, step: number): ShownMonth {
  const index = shown.year * 12 + (shown.month - 1) + step;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function daysInMonth(shown: ShownMonth): number {
  return new Date(Date.UTC(shown.year, shown.month, 0)).getUTCDate();
}

/** The day of the month to select after a move: the same number, or the month's last day when it is shorter. */
export function sameDayIn(shown: ShownMonth, day: number): number {
  return Math.min(day, daysInMonth(shown));
}

/** One cell of the grid with its place: row 0-5, column 0-6 (Sunday first). */
export interface PlacedDay extends GridDay {
  row: number;
  col: number;
}

/** The month's six weeks of seven days, each day knowing its row and column. */
export function monthWeeks(shown: ShownMonth): PlacedDay[][] {
  const days = monthGrid(shown.year, shown.month);
  return Array.from({ length: 6 }, (_, row) =>
    days.slice(row * 7, row * 7 + 7).map((day, col) => ({ ...day, row, col })),
  );
}

/** The month a YYYY-MM-DD date lies in. */
export function monthOfIso(date: string): ShownMonth {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}

/** A local date at midnight, which is what a selection reports. */
export function localDate(shown: ShownMonth, day: number): Date {
  return new Date(shown.year, shown.month - 1, day);
}
