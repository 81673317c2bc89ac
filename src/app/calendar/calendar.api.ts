import { asBoolean, asList, asObject, asText, statusOf } from '../wire';

/** One of the 42 cells of the month grid, as the server fills it. */
export interface CalendarDayCell {
  /** The dot's colour, "transparent" for none. */
  events: string;
  /** The day of the month without a leading zero. */
  label: string;
  /** The day belongs to the month before or after the shown one. */
  secondary: boolean;
  selected: boolean;
  /** "Absent", "Leave", "Holiday", "Week Off", or another text. */
  details: string;
}

/** POST /attendance/attendance_calendar/: the year, a hyphen and the month without a leading zero. */
export interface CalendarBody {
  data: string;
}

/** The cells are valid when `status` is 1. */
export interface CalendarAnswer {
  status: unknown;
  data: CalendarDayCell[];
}

export const NO_DOT = 'transparent';

export function emptyCell(): CalendarDayCell {
  return { events: NO_DOT, label: '', secondary: false, selected: false, details: '' };
}

function readCell(value: unknown): CalendarDayCell {
  const cell = asObject(value);
  return {
    events: asText(cell['events']) || NO_DOT,
    label: asText(cell['label']),
    secondary: asBoolean(cell['secondary']),
    selected: asBoolean(cell['selected']),
    details: asText(cell['details']),
  };
}

export function readCalendarAnswer(value: unknown): CalendarAnswer {
  return { status: statusOf(value), data: asList(asObject(value)['data']).map(readCell) };
}
