import { operationEndpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../api/wire-types';
import { Reader, asBoolean, asSent, listOf, record, text } from '../core/wire';

type CalendarWire = AnswerOf<'/attendance/attendance_calendar/', 'post'>;
type CalendarCellWire = NonNullable<CalendarWire['data']>[number];

/** One of the 42 cells of the month grid, as the server fills it. */
export type CalendarDayCell = Held<CalendarCellWire, keyof CalendarCellWire>;

/** POST /attendance/attendance_calendar/: the year, a hyphen and the month without a leading zero. */
export type CalendarBody = BodyOf<'/attendance/attendance_calendar/', 'post'>;

/** The cells are valid when `status` is 1. */
export type CalendarAnswer = Held<CalendarWire, 'status' | 'data', { status: unknown }>;

export const NO_DOT = 'transparent';

export function emptyCell(): CalendarDayCell {
  return { events: NO_DOT, label: '', secondary: false, selected: false, details: '' };
}

/** A cell without a colour has no dot. */
const dotColour: Reader<string> = (value) => text(value) || NO_DOT;

const readCell = record<CalendarDayCell>({
  events: dotColour,
  label: text,
  secondary: asBoolean,
  selected: asBoolean,
  details: text,
});

export const readCalendarAnswer = record<CalendarAnswer>({ status: asSent, data: listOf(readCell) });

export const ATTENDANCE_CALENDAR = operationEndpoint('POST', '/attendance/attendance_calendar/', {
  refreshCheck: true,
  read: readCalendarAnswer,
});
