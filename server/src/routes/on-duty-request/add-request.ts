/*
 * Serves two routes on one address: a POST that files an on-duty request for a full day, morning
 * or evening, and a GET that lists such requests. Filing runs a chain of checks in which the first
 * failure answers with a message in the request's language, and only a request that passes them
 * all reaches the transaction that creates it and notifies the manager. Both lists go through one
 * mapping to the wire record.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { LEAVE_STATUS } from '../../db/repositories/leave';
import { DAY_TYPE_LABELS, type OnDutyRecord } from '../../db/repositories/on-duty';
import { addDays, dayMonthYear, isoDate, parseIsoDate } from '../../dates';
import { DEFAULT_LANGUAGE, languageOf, perLanguage } from '../../i18n';
import { StringEnum, withErrors } from '../schemas';
import { DateText, done, DONE, ListStatus, ListTypeQuery, RequestResult, refused } from './common';
import { shareDayPart } from '../../rules/leave';

export const onDutyTexts = perLanguage((t) => ({
  sent: t('onDuty.sent'),
  date: t('onDuty.invalidDate'),
  beforeJoining: t('onDuty.beforeJoining'),
  remarks: t('onDuty.noRemarks'),
  noManager: t('onDuty.noManager'),
  // Takes the date as YYYY-MM-DD and formats it here, so callers pass the raw request date.
  duplicate: (date: string) => t('onDuty.duplicate', { date: dayMonthYear(date) }),
  tooFarAhead: (days: number, last: string) => t('onDuty.tooFarAhead', { days, last: dayMonthYear(last) }),
  onLeave: (date: string) => t('onDuty.onLeave', { date: dayMonthYear(date) }),
}));

export const ON_DUTY_MESSAGES = onDutyTexts(DEFAULT_LANGUAGE);

/**
 * There is no empty day type here, so a missing choice fails the schema, while empty remarks get
 * through it and are refused by the handler with a message of their own.
 */
const AddRequestBody = Type.Object({
  datRequest: Type.With(DateText, { description: 'YYYY-MM-DD' }),
  strDayType: StringEnum(['F', 'M', 'E'], { description: 'full day, morning, evening' }),
  strRemarks: Type.String({ maxLength: 1000, description: 'kept as typed, blanks included' }),
});

const OnDutyListRecord = Type.Object({
  pk_bint_id: Type.Integer(),
  full_name: Type.String(),
  dat_request: Type.String({ description: 'DD-MM-YYYY' }),
  str_day_type: StringEnum(Object.values(DAY_TYPE_LABELS)),
  vchr_remarks: Type.String(),
  str_status: StringEnum(['Requested', 'Verified', 'Approved', 'Rejected']),
});

export const OnDutyListAnswer = Type.Object({
  status: ListStatus,
  data: Type.Array(OnDutyListRecord),
});

/**
 * Passed to `map` by name, which also hands over the index; a second parameter added here would
 * receive it.
 */
function recordOf(request: OnDutyRecord): Static<typeof OnDutyListRecord> {
  return {
    pk_bint_id: request.id,
    full_name: request.employeeName,
    dat_request: dayMonthYear(request.date),
    str_day_type: DAY_TYPE_LABELS[request.dayType],
    vchr_remarks: request.remarks,
    str_status: request.status,
  };
}

const addRequestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const requests = app.onDuty;
  const leaveLists = app.leaveLists;

  // Files a request for a day or half a day; it waits for the applicant's reporting manager.
  app.post(
    '/on_duty_request/add_request/',
    { schema: { body: AddRequestBody, response: withErrors({ 200: RequestResult }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const texts = onDutyTexts(languageOf(request));
      const { datRequest, strDayType, strRemarks } = request.body;
      // Must come before the range checks: they compare dates as text, which follows calendar
      // order only for well-formed YYYY-MM-DD values.
      if (!parseIsoDate(datRequest)) return refused(texts.date);
      if (datRequest < user.joined) return refused(texts.beforeJoining);
      // The last day is itself allowed: with a limit of 30 and today 2025-03-10, 2025-04-09 passes
      // and 2025-04-10 is refused. Past days are accepted back to the joining date.
      const last = addDays(isoDate(app.clock()), app.hr.onDutyDaysAhead);
      if (datRequest > last) {
        return refused(texts.tooFarAhead(app.hr.onDutyDaysAhead, last));
      }
      if (strRemarks === '') return refused(texts.remarks);
      if (user.managerId === null) return refused(texts.noManager);
      // Approved counts as well as waiting: a day is on duty once, whichever request made it so.
      if (requests.liveOn(user.id, datRequest)) {
        // The lookup takes no day type, so a live morning request blocks an evening one on the
        // same day too.
        return refused(texts.duplicate(datRequest));
      }
      // Leave and on duty exclude each other, half days apart: a morning's leave leaves the evening free.
      const onLeave = leaveLists
        .periods(user.id, datRequest, datRequest, [LEAVE_STATUS.pending, LEAVE_STATUS.approved])
        .some((period) => shareDayPart(period, { from: datRequest, to: datRequest, mode: strDayType }));
      if (onLeave) return refused(texts.onLeave(datRequest));
      // Copied after the null check so that the callback below gets a plain number.
      const managerId = user.managerId;
      const id = app.db.transaction(() => {
        const filed = requests.create({
          employeeId: user.id,
          date: datRequest,
          dayType: strDayType,
          remarks: strRemarks,
          created: app.clock(),
        });
        // A null from `create` means no request was filed, so the manager is not notified and the
        // applicant gets the same duplicate message as from the earlier check.
        if (filed !== null) {
          app.push.notify(managerId, 'onDuty.requested', {
            name: user.name,
            date: datRequest,
            dayType: strDayType,
          });
        }
        return filed;
      })();
      if (id === null) return refused(texts.duplicate(datRequest));
      return done(texts.sent);
    },
  );

  // REQUEST: the open requests of the user's team, for his decision. REQUESTED: the user's own.
  app.get(
    '/on_duty_request/add_request/',
    {
      schema: {
        querystring: ListTypeQuery,
        response: withErrors({ 200: OnDutyListAnswer }, { query: true }),
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const list =
        request.query.strListType === 'REQUEST' ? requests.waitingFor(user.id) : requests.ownList(user.id);
      return { status: DONE, data: list.map(recordOf) };
    },
  );
};

export default addRequestRoutes;
