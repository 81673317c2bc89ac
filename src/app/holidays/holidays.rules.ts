import { monthAbbreviations, weekdayNames } from '../ui/date-names';
import type { HolidayRecord } from './holidays.api';

/** A holiday as the list shows it. */
export interface HolidayRow extends HolidayRecord {
  /** "26 Jan 2027" */
  dateText: string;
  /** "Tuesday" */
  weekday: string;
  /** Before today: drawn dimmed. */
  isPast: boolean;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A local calendar date as YYYY-MM-DD, the form the holidays' dates take. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The rows of a year's list, by date, with the days before `today` (YYYY-MM-DD) marked as past. */
export function holidayRows(holidays: readonly HolidayRecord[], today: string): HolidayRow[] {
  return [...holidays]
    .sort((a, b) => a.datHoliday.localeCompare(b.datHoliday))
    .map((holiday) => {
      const [year, month, day] = holiday.datHoliday.split('-').map(Number);
      const date = new Date(year, month - 1, day);
      return {
        ...holiday,
        dateText: `${day} ${monthAbbreviations()[month - 1]} ${year}`,
        weekday: weekdayNames()[date.getDay()],
        isPast: holiday.datHoliday < today,
      };
    });
}

/** The name of the holiday on `date`, or null on a day that is none. */
export function holidayOn(holidays: readonly HolidayRecord[], date: Date): string | null {
  const day = isoDay(date);
  return holidays.find((holiday) => holiday.datHoliday === day)?.strName ?? null;
}
