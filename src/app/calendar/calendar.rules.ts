import { LANGUAGES } from '../i18n/languages';
import { MONTH_NAMES, monthNames, weekdayAbbreviation } from '../ui/date-names';
import { CalendarBody, CalendarDayCell, emptyCell } from './calendar.api';
import { CalendarTexts } from './i18n/texts';

export const GRID_CELLS = 42;

/** The twelve month names of the control's titles, mapped to their numbers as text. */
export const dctMonth: Readonly<Record<string, string>> = Object.fromEntries(
  MONTH_NAMES.map((name, index) => [name, String(index + 1)]),
);

/** A legend entry: the kind's caption (in English, and where the texts hold it) and its dot's gradient. */
export interface LegendEntry {
  caption: string;
  key: keyof CalendarTexts;
  from: string;
  to: string;
}

/** The four kinds the screen explains; the server is expected to send these colours as `events`. */
export const CALENDAR_LEGEND: readonly LegendEntry[] = [
  { caption: 'Absent', key: 'absent', from: '#FF4B2B', to: '#FF416C' },
  { caption: 'Leave', key: 'leave', from: '#c471f5', to: '#fa71cd' },
  { caption: 'Holiday', key: 'holiday', from: '#4481eb', to: '#04befe' },
  { caption: 'WeekOff', key: 'weekOff', from: '#28e070', to: '#119f49' },
];

/** The picture of each day kind in the detail panel; other kinds have none. */
const DETAIL_PICTURES: Readonly<Record<string, string>> = {
  Absent: 'assets/imgs/absentcalendar.svg',
  Holiday: 'assets/imgs/holiday.svg',
  'Week Off': 'assets/imgs/weekoff.svg',
  Leave: 'assets/imgs/casleave.svg',
};

/** What the grid shows before the first answer: empty labels and no dots. */
export function emptyCalendar(): CalendarDayCell[] {
  return Array.from({ length: GRID_CELLS }, emptyCell);
}

/** The month name of a title such as "March 2020": its Latin letters and blanks, trimmed. */
export function monthOfTitle(title: string): string {
  return title.replace(/[^A-Za-z ]/g, '').trim();
}

/** The year of a title: its digits, in order. */
export function yearOfTitle(title: string): string {
  return title.replace(/[^0-9]/g, '');
}

/** The month number of a month name; 0 when the name is not one of the twelve. */
export function monthNumber(strMonth: string): number {
  return Object.hasOwn(dctMonth, strMonth) ? Number(dctMonth[strMonth]) : 0;
}

/**
 * The month number of a control title in any of the app's languages ("March 2020", "मार्च 2020"):
 * the title without its year is one of a language's month names. 0 when it is none.
 */
export function monthNumberOfTitle(title: string): number {
  const english = monthNumber(monthOfTitle(title));
  if (english > 0) return english;
  const name = title.replace(/[0-9]/g, '').trim();
  for (const language of LANGUAGES) {
    const index = monthNames(language.code).indexOf(name);
    if (index >= 0) return index + 1;
  }
  return 0;
}

/** March 2020 is asked for as "2020-3": the month carries no leading zero. */
export function calendarBody(selectedYear: string, selectedMonth: number): CalendarBody {
  return { data: `${selectedYear}-${selectedMonth}` };
}

/**
 * The cell of a selected day: the last cell of the shown month whose label is the day's number.
 * Cells of the neighbouring months carry the same numbers and never count. Null when none matches.
 */
export function findDayDetails(cells: readonly CalendarDayCell[], day: number): CalendarDayCell | null {
  const label = String(day);
  for (let i = cells.length - 1; i >= 0; i--) {
    if (cells[i].label === label && !cells[i].secondary) return cells[i];
  }
  return null;
}

/** The three-letter weekday of the selected day ("Mon"). */
export const weekdayShort = weekdayAbbreviation;

export function detailPicture(details: string): string | null {
  return Object.hasOwn(DETAIL_PICTURES, details) ? DETAIL_PICTURES[details] : null;
}
