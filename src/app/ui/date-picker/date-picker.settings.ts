import { DATE_DIALOG_MONTH_NAMES, WEEKDAY_INITIALS } from '../date-names';

/** The settings every date field of the app shares. */
export const datePickerObj = {
  closeOnSelect: true,
  titleLabel: 'Select Date',
  monthsList: DATE_DIALOG_MONTH_NAMES,
  weeksList: WEEKDAY_INITIALS,
  dateFormat: 'YYYY-MM-DD',
  clearButton: false,
  /**
   * The calendar's own texts (week-day headings, day names read aloud) come from this locale:
   * its narrow week-day names are exactly `weeksList`.
   */
  calendarLocale: 'en-US',
  /** The week starts on Sunday. */
  firstDayOfWeek: 0,
  yearInAscending: true,
  btnReverse: true,
  sundayColor: '#ee88bf',
  /** How many years either side of the shown one the year list offers. */
  yearSpan: 10,
} as const;

export type DatePickerSettings = typeof datePickerObj;
