/** The settings every date field of the app shares. */
export const datePickerObj = {
  closeOnSelect: true,
  titleLabel: 'Select Date',
  monthsList: ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  weeksList: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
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
