import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { withErrors } from '../schemas';
import { dayFactsReader, type DayKind } from './day-kind';
import { addDays, formatDate, isoDate, weekdayOf } from '../../dates';

/**
 * The dot colour of each kind of day, the first colour of the legend's gradient for that kind, and the
 * kind's name in the detail panel.
 */
export const LEGEND: Partial<Record<DayKind, { events: string; details: string }>> = {
  ABSENT: { events: '#FF4B2B', details: 'Absent' },
  LEAVE: { events: '#c471f5', details: 'Leave' },
  HOLIDAY: { events: '#4481eb', details: 'Holiday' },
  WEEK_OFF: { events: '#28e070', details: 'Week Off' },
};
const NO_DOT = 'transparent';

/** Six weeks of seven days, the way the month calendar lays out a month. */
export const GRID_CELLS = 42;

/** The Sunday on or before the first of the month: the first cell of the month's grid. */
export function gridStart(year: number, month: number): string {
  const first = formatDate(year, month, 1);
  return addDays(first, -weekdayOf(first));
}

const CalendarBody = Type.Object({
  data: Type.String({
    pattern: '^[0-9]{4}-(0?[1-9]|1[0-2])$',
    format: 'calendar-month',
    description: 'year and month, the month without a leading zero: "2020-3"',
  }),
});

export const CalendarAnswer = Type.Object({
  status: Type.Integer({ description: '1 on success' }),
  data: Type.Array(
    Type.Object({
      events: Type.String({ description: 'the dot colour, "transparent" for none' }),
      label: Type.String({ description: 'day of the month without a leading zero' }),
      secondary: Type.Boolean({ description: 'the day belongs to the month before or after' }),
      selected: Type.Boolean(),
      details: Type.String({ description: '"Absent", "Leave", "Holiday", "Week Off", or another text' }),
    }),
  ),
});

const attendanceCalendarRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const readDays = dayFactsReader(app);

  // The signed-in user's month as the 42 cells of its calendar grid, row by row from the Sunday on or before
  // the first.
  app.post(
    '/attendance/attendance_calendar/',
    {
      schema: { body: CalendarBody, response: withErrors({ 200: CalendarAnswer }, { body: true }) },
    },
    async (request) => {
      const user = signedInUser(request);
      const year = Number(request.body.data.slice(0, 4));
      const month = Number(request.body.data.slice(5));
      const start = gridStart(year, month);
      const end = addDays(start, GRID_CELLS - 1);
      const today = isoDate(app.clock());
      const dayOf = readDays({ id: user.id, joined: user.joined }, start, end, today);
      const cells = [];
      for (let i = 0; i < GRID_CELLS; i++) {
        const facts = dayOf(addDays(start, i));
        const legend = LEGEND[facts.kind];
        cells.push({
          events: legend?.events ?? NO_DOT,
          label: String(Number(facts.date.slice(8, 10))),
          secondary: Number(facts.date.slice(5, 7)) !== month,
          selected: false,
          details: legend?.details ?? (facts.kind === 'PRESENT' ? 'Present' : ''),
        });
      }
      return { status: 1, data: cells };
    },
  );
};

export default attendanceCalendarRoutes;
