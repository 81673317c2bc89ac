/*
 * Answers one employee's month as a list of day rows, oldest first. The handler settles whose
 * month the viewer may see, cuts the month to the days that can have facts, and has
 * `dayFactsReader` load that stretch once. `rowOf` then turns each day's facts into display text,
 * from the punch log if there is one and from the kind of day otherwise.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { FIRST_YEAR, LAST_YEAR } from '../date-formats';
import { Id, RuleAnswer, toId, withErrors } from '../schemas';
import { dayFactsReader, dayText, minutesWorked, type DayFacts } from './day-kind';
import { languageOf } from '../../i18n';
import { attendanceRefusals } from './punch-log-details';
import { datesBetween, dayMonthYear, formatDate, isoDate, lastDayOfMonth } from '../../dates';
import { clock12Text, durationText, NO_PUNCH } from './texts';
import { visibilityOf } from '../../rules/attendance';

/** The client sends the month and the year as text ("3", "2025"); numbers are taken as well. */
const Month = Type.Union([
  Type.String({ pattern: '^(0?[1-9]|1[0-2])$' }),
  Type.Integer({ minimum: 1, maximum: 12 }),
]);
const Year = Type.Union([
  Type.String({ pattern: '^[0-9]{4}$', format: 'calendar-year' }),
  Type.Integer({ minimum: FIRST_YEAR, maximum: LAST_YEAR }),
]);

const MonthLoadBody = Type.Object({ intMonth: Month, intYear: Year, intEmpId: Type.Optional(Id) });

export const MonthLoadAnswer = RuleAnswer({
  data: Type.Optional(
    Type.Array(
      Type.Object({
        datPunch: Type.String({ description: 'DD-MM-YYYY' }),
        strDirection: Type.String({ description: '"IN", "OUT", or "" without punches' }),
        timFirstPunch: Type.String({ description: '"--" on a day without punches' }),
        timLastPunch: Type.String(),
        strDuration: Type.String(),
        strStatus: Type.String(),
      }),
    ),
  ),
});

/**
 * Fallback wording for a log without remarks. It is indexed by the log's status, so a new status
 * needs an entry here.
 */
const STATUS_OF_PUNCHED_DAY = {
  PRESENT: 'Present',
  LATE: 'Late',
  HALF_DAY: 'Half Day',
  OFF_DAY: 'Worked on Off Day',
} as const;

const attendanceDetailsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const people = app.attendancePeople;
  const readDays = dayFactsReader(app);

  // One employee's month day by day, up to today: the signed-in user's unless intEmpId names one he may see.
  app.post(
    '/attendance/attendance_details/',
    {
      schema: { body: MonthLoadBody, response: withErrors({ 200: MonthLoadAnswer }, { body: true }) },
    },
    async (request) => {
      const user = signedInUser(request);
      const viewer = { id: user.id, visibility: visibilityOf(user.role) };
      const employee = people.visibleEmployee(
        viewer,
        request.body.intEmpId === undefined ? user.id : toId(request.body.intEmpId),
      );
      if (!employee) return { status: 0, message: attendanceRefusals(languageOf(request)).employee };

      const year = Number(request.body.intYear);
      const month = Number(request.body.intMonth);
      // The clock is read once, so `today` and the running minutes of an open log cannot fall on
      // different sides of midnight.
      const now = app.clock();
      const today = isoDate(now);
      const first = formatDate(year, month, 1);
      const last = formatDate(year, month, lastDayOfMonth(year, month));
      // Days still to come and days before joining are not listed.
      const from = employee.joined > first ? employee.joined : first;
      // The ISO dates compare correctly as text. For March 2025, with joining on 2025-03-05 and
      // today 2025-03-10, the stretch is the 5th to the 10th: six rows.
      const to = today < last ? today : last;
      // A month wholly in the future or before joining leaves the stretch reversed; that is an
      // empty success, not a refusal.
      if (to < from) return { status: 1, data: [] };

      const dayOf = readDays(employee, from, to, today);
      return { status: 1, data: datesBetween(from, to).map((date) => rowOf(dayOf(date), today, now)) };
    },
  );
};

export default attendanceDetailsRoutes;

/**
 * A log decides the row whatever the kind of day, so a worked holiday shows its punches and the
 * log's status instead of the holiday's name.
 */
function rowOf(facts: DayFacts, today: string, now: Date) {
  const { log } = facts;
  if (!log) {
    return {
      datPunch: dayMonthYear(facts.date),
      strDirection: '',
      timFirstPunch: NO_PUNCH,
      timLastPunch: NO_PUNCH,
      strDuration: NO_PUNCH,
      strStatus: dayText(facts, today),
    };
  }
  // With 120 minutes worked and a pair open since minute 780, today's row at minute 870 shows 210
  // minutes; on an earlier day it shows 120. Only null remarks fall back to the status text, so
  // empty remarks stay empty.
  return {
    datPunch: dayMonthYear(facts.date),
    strDirection: log.direction,
    timFirstPunch: clock12Text(log.firstPunch),
    timLastPunch: clock12Text(log.lastPunch),
    strDuration: durationText(minutesWorked(log, today, now)),
    strStatus: log.remarks ?? STATUS_OF_PUNCHED_DAY[log.status],
  };
}
