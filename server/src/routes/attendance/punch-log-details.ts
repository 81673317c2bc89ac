import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import type { PunchLogRecord, PunchPairRecord, Viewer } from '../../db/repositories/attendance';
import { KeptUntilChange } from '../../db/kept';
import { DEFAULT_LANGUAGE, languageOf, perLanguage } from '../../i18n';
import { Id, RuleAnswer, toId, withErrors } from '../schemas';
import { dayText, kindOf, minutesWorked } from './day-kind';
import { clock12, durationText, minuteOfDay, NO_PUNCH } from './texts';
import { type Visibility, visibilityOf } from '../../rules/attendance';
import { isoDate, parseIsoDate } from '../../dates';

const IdList = Type.Array(Id, { maxItems: 200 });

const DayLoadBody = Type.Object({
  datAttendance: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', format: 'calendar-date' }),
  intEmployeeId: Type.Optional(Id),
  lstSelectedDept: Type.Optional(IdList),
  lstSelectedLocation: Type.Optional(IdList),
  lstSelectedDesig: Type.Optional(IdList),
  lstSelectedBranch: Type.Optional(IdList),
  lstSelectedBrand: Type.Optional(IdList),
});

export const Filters = Type.Object({
  blnDesig: Type.Boolean(),
  blnDept: Type.Boolean(),
  blnBrand: Type.Boolean(),
  blnBranch: Type.Boolean(),
  blnEmployee: Type.Boolean(),
  blnPhysicalLoc: Type.Boolean(),
});

const AttendanceRecord = Type.Object({
  intLogId: Type.Integer({ description: '0 when the day has no punches' }),
  strEMPName: Type.String(),
  strDirection: Type.String({ description: '"IN", "OUT", or "" without punches' }),
  strRemarks: Type.String({ description: 'shown instead of the times when not empty' }),
  timFirstPunch: Type.String(),
  timModeFirstPunch: Type.String({ description: '"AM" or "PM"' }),
  timLastPunch: Type.String(),
  timModeLastPunch: Type.String({ description: '"AM" or "PM"' }),
  strDuration: Type.String(),
});
type AttendanceRecord = Static<typeof AttendanceRecord>;

export const DayLoadAnswer = RuleAnswer({
  data: Type.Optional(Type.Array(AttendanceRecord)),
  // Every member or none: empty before the user joined.
  dct_user_data: Type.Optional(
    Type.Partial(AttendanceRecord, { description: "the user's own day; empty before the user joined" }),
  ),
  filters: Type.Optional(Filters),
});

const PunchPairsBody = Type.Object({ intLogId: Id });

const PunchPairsAnswer = RuleAnswer({
  // Always sent, after the message of a refusal.
  data: Type.Optional(
    Type.Array(
      Type.Object({
        timStart: Type.String(),
        timModeStart: Type.String(),
        strInLocation: Type.String(),
        timEnd: Type.String({ description: '"--" while the pair is open' }),
        timModeEnd: Type.String(),
        strOutLocation: Type.String(),
      }),
    ),
  ),
});

/**
 * Which filters each kind of user is offered. A manager's team is one department, so he filters by
 * everything else; staff see only themselves and get nothing to narrow.
 */
export const FILTERS: Record<Visibility, Static<typeof Filters>> = {
  ALL: {
    blnDesig: true,
    blnDept: true,
    blnBrand: true,
    blnBranch: true,
    blnEmployee: true,
    blnPhysicalLoc: true,
  },
  TEAM: {
    blnDesig: true,
    blnDept: false,
    blnBrand: true,
    blnBranch: true,
    blnEmployee: true,
    blnPhysicalLoc: true,
  },
  SELF: {
    blnDesig: false,
    blnDept: false,
    blnBrand: false,
    blnBranch: false,
    blnEmployee: false,
    blnPhysicalLoc: false,
  },
};

export const attendanceRefusals = perLanguage((t) => ({
  date: t('attendance.invalidDate'),
  employee: t('attendance.employeeNotFound'),
  log: t('attendance.noPunchLog'),
}));

export const REFUSALS = attendanceRefusals(DEFAULT_LANGUAGE);

const ids = (list: Static<typeof Id>[] | undefined) => (list === undefined ? undefined : list.map(toId));

const KEPT_ANSWERS = 256;
/**
 * Answers longer than this (HR's list of a firm of thousands) are kept apart and only a few of them, so
 * the memory they hold stays a few copies of the largest list while every size is still kept.
 */
const LARGE_ANSWER_CHARS = 256_000;
const KEPT_LARGE_ANSWERS = 8;

interface KeptAnswer {
  contentType: string;
  text: string;
}

const punchLogDetailsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const attendance = app.attendance;
  const days = app.attendanceDays;
  const people = app.attendancePeople;
  /**
   * The sent text of day-list answers, per user and question, for as long as nothing they are made of can
   * have changed: the database (the same change version the kept rows follow) and the clock, to the minute,
   * as today's date decides the remarks and the running minute the duration of an open log. A screen asks
   * the same again and again (every HR screen lists everyone), so a repeat skips building and serialising.
   */
  const kept = new KeptUntilChange<KeptAnswer>(KEPT_ANSWERS);
  const keptLarge = new KeptUntilChange<KeptAnswer>(KEPT_LARGE_ANSWERS);
  // The answers being built whose text is to be kept once serialised, with the version they were read at.
  const toKeep = new WeakMap<FastifyRequest, { key: string; version: string }>();

  /** The summary of an employee's day; on a day without punches the remark says what the day was. */
  const recordOf = (name: string, log: PunchLogRecord | null, remark: () => string, now: Date) => {
    if (!log) {
      return {
        intLogId: 0,
        strEMPName: name,
        strDirection: '',
        strRemarks: remark(),
        timFirstPunch: '',
        timModeFirstPunch: '',
        timLastPunch: '',
        timModeLastPunch: '',
        strDuration: '',
      } satisfies AttendanceRecord;
    }
    const first = clock12(log.firstPunch);
    const last = clock12(log.lastPunch);
    return {
      intLogId: log.id,
      strEMPName: name,
      strDirection: log.direction,
      strRemarks: log.remarks ?? '',
      timFirstPunch: first.time,
      timModeFirstPunch: first.mode,
      timLastPunch: last.time,
      timModeLastPunch: last.mode,
      strDuration: durationText(minutesWorked(log, isoDate(now), now)),
    } satisfies AttendanceRecord;
  };

  // The punch summary of a day: the user's own record and those of the staff he may see, with the filters he
  // is offered.
  app.post(
    '/attendance/punch_log_details/',
    {
      schema: { body: DayLoadBody, response: withErrors({ 200: DayLoadAnswer }, { body: true }) },
      onSend: async (request, reply, payload) => {
        const keep = toKeep.get(request);
        const contentType = reply.getHeader('content-type');
        if (
          keep &&
          reply.statusCode === 200 &&
          typeof payload === 'string' &&
          typeof contentType === 'string'
        ) {
          const store = payload.length > LARGE_ANSWER_CHARS ? keptLarge : kept;
          store.set(keep.key, keep.version, { contentType, text: payload });
        }
        return payload;
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      const body = request.body;
      const now = app.clock();
      const version = attendance.changeVersion();
      const key = JSON.stringify([user.id, isoDate(now), minuteOfDay(now), body]);
      // Both are asked: each keeps only what is read at the version it was last asked at.
      const small = kept.get(key, version);
      const repeat = keptLarge.get(key, version) ?? small;
      if (repeat) return sendKept(reply, repeat);

      const viewer: Viewer = { id: user.id, visibility: visibilityOf(user.role) };
      const date = body.datAttendance;
      if (!parseIsoDate(date)) return { status: 0, message: attendanceRefusals(languageOf(request)).date };
      const employeeId = body.intEmployeeId === undefined ? undefined : toId(body.intEmployeeId);
      if (employeeId !== undefined && !people.visibleEmployee(viewer, employeeId)) {
        return { status: 0, message: attendanceRefusals(languageOf(request)).employee };
      }

      const today = isoDate(now);
      const offDays = days.offDays(date, date);
      const holiday = offDays.holidays.get(date);
      const weekOff = offDays.isWeekOff(date);
      const rows = attendance.dayList(viewer, {
        date,
        employeeId,
        departments: ids(body.lstSelectedDept),
        locations: ids(body.lstSelectedLocation),
        designations: ids(body.lstSelectedDesig),
        branches: ids(body.lstSelectedBranch),
        brands: ids(body.lstSelectedBrand),
      });
      const ownLog = user.joined <= date ? attendance.logOf(user.id, date) : undefined;
      // Leave matters only on a working day and only to those without punches; it is read for all of them
      // in one query.
      const workingDay = holiday === undefined && !weekOff;
      const withoutPunches = workingDay ? rows.filter((row) => !row.log).map((row) => row.employeeId) : [];
      if (workingDay && ownLog === null) withoutPunches.push(user.id);
      const leaveOf = app.leaveDays.approvedLeaveOn(withoutPunches, date);
      const remarkFor = (employee: number) => () => {
        const facts = { date, log: undefined, holiday, leave: leaveOf.get(employee) };
        return dayText({ ...facts, kind: kindOf({ ...facts, weekOff }, { today, joined: '' }) }, today);
      };
      const own = ownLog === undefined ? {} : recordOf(user.name, ownLog, remarkFor(user.id), now);
      toKeep.set(request, { key, version });
      return {
        status: 1,
        data: rows.map((row) => recordOf(row.name, row.log, remarkFor(row.employeeId), now)),
        dct_user_data: own,
        filters: FILTERS[viewer.visibility],
      };
    },
  );

  // The punch pairs of one day's log, in time order.
  app.put(
    '/attendance/punch_log_details/',
    {
      schema: { body: PunchPairsBody, response: withErrors({ 200: PunchPairsAnswer }, { body: true }) },
    },
    async (request) => {
      const user = signedInUser(request);
      const found = attendance.visibleLogWithPairs(
        { id: user.id, visibility: visibilityOf(user.role) },
        toId(request.body.intLogId),
      );
      // Another team's log answers like a missing one, with an empty list the screen can still draw.
      if (!found) return { status: 0, message: attendanceRefusals(languageOf(request)).log, data: [] };
      return { status: 1, data: found.pairs.map(pairOf) };
    },
  );
};

export default punchLogDetailsRoutes;

/** A kept answer's text, sent as it is: Fastify does not serialise a string answer of a JSON type again. */
function sendKept(reply: FastifyReply, kept: KeptAnswer) {
  return reply.type(kept.contentType).send(kept.text);
}

function pairOf(pair: PunchPairRecord) {
  const start = clock12(pair.in);
  const end = pair.out === null ? null : clock12(pair.out);
  return {
    timStart: start.time,
    timModeStart: start.mode,
    strInLocation: pair.inLocation,
    timEnd: end?.time ?? NO_PUNCH,
    timModeEnd: end?.mode ?? '',
    strOutLocation: pair.outLocation ?? '',
  };
}
