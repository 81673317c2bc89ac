import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../auth/authenticate';
import { addDays, isoDate, parseIsoDate } from '../../db/repositories/attendance-days';
import { LEAVE_STATUS } from '../../db/repositories/leave';
import { leaveListRepository, shareDayPart } from '../../db/repositories/leave-list';
import {
  DAY_TYPE_LABELS,
  onDutyRepository,
  type DayType,
  type OnDutyRecord,
} from '../../db/repositories/on-duty';
import { dayMonthYear } from '../../dates';
import { dateText, listTypeQuery, numberStatus, type ListTypeQuery } from './common';

interface AddRequestBody {
  datRequest: string;
  strDayType: DayType;
  strRemarks: string;
}

export const ON_DUTY_MESSAGES = {
  sent: 'On duty request sent successfully',
  date: 'Choose a valid date',
  beforeJoining: 'The date is before your date of joining',
  remarks: 'Enter remarks',
  noManager: 'You have no reporting manager to approve an on-duty request',
  duplicate: (date: string) => `An on-duty request for ${dayMonthYear(date)} already exists`,
  tooFarAhead: (days: number, last: string) =>
    `An on-duty request can be made up to ${days} days ahead, until ${dayMonthYear(last)}`,
  onLeave: (date: string) =>
    `You have leave applied for ${dayMonthYear(date)}. An on-duty request cannot be made for the same time.`,
} as const;

const text = { type: 'string' } as const;

const requestRecord = {
  type: 'object',
  properties: {
    pk_bint_id: { type: 'integer' },
    full_name: text,
    dat_request: { type: 'string', description: 'DD-MM-YYYY' },
    str_day_type: { type: 'string', enum: Object.values(DAY_TYPE_LABELS) },
    vchr_remarks: text,
    str_status: { type: 'string', enum: ['Requested', 'Verified', 'Approved', 'Rejected'] },
  },
} as const;

function recordOf(request: OnDutyRecord) {
  return {
    pk_bint_id: request.id,
    full_name: request.employeeName,
    dat_request: dayMonthYear(request.date),
    str_day_type: DAY_TYPE_LABELS[request.dayType],
    vchr_remarks: request.remarks,
    str_status: request.status,
  };
}

export default async function addRequestRoutes(app: FastifyInstance) {
  const requests = onDutyRepository(app.db);
  const leaveLists = leaveListRepository(app.db);

  // Files a request for a day or half a day; it waits for the applicant's reporting manager.
  app.post<{ Body: AddRequestBody }>(
    '/on_duty_request/add_request/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['datRequest', 'strDayType', 'strRemarks'],
          properties: {
            datRequest: { ...dateText, description: 'YYYY-MM-DD' },
            strDayType: { type: 'string', enum: ['F', 'M', 'E'], description: 'full day, morning, evening' },
            strRemarks: { type: 'string', maxLength: 1000, description: 'kept as typed, blanks included' },
          },
        },
        response: { 200: numberStatus },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { datRequest, strDayType, strRemarks } = request.body;
      if (!parseIsoDate(datRequest)) return { status: 0, message: ON_DUTY_MESSAGES.date };
      if (datRequest < user.joined) return { status: 0, message: ON_DUTY_MESSAGES.beforeJoining };
      const last = addDays(isoDate(app.clock()), app.hr.onDutyDaysAhead);
      if (datRequest > last) {
        return { status: 0, message: ON_DUTY_MESSAGES.tooFarAhead(app.hr.onDutyDaysAhead, last) };
      }
      if (strRemarks === '') return { status: 0, message: ON_DUTY_MESSAGES.remarks };
      if (user.managerId === null) return { status: 0, message: ON_DUTY_MESSAGES.noManager };
      // Approved counts as well as waiting: a day is on duty once, whichever request made it so.
      if (requests.liveOn(user.id, datRequest)) {
        return { status: 0, message: ON_DUTY_MESSAGES.duplicate(datRequest) };
      }
      // Leave and on duty exclude each other, half days apart: a morning's leave leaves the evening free.
      const onLeave = leaveLists
        .periods(user.id, datRequest, datRequest, [LEAVE_STATUS.pending, LEAVE_STATUS.approved])
        .some((period) => shareDayPart(period, { from: datRequest, to: datRequest, mode: strDayType }));
      if (onLeave) return { status: 0, message: ON_DUTY_MESSAGES.onLeave(datRequest) };
      const id = requests.create({
        employeeId: user.id,
        date: datRequest,
        dayType: strDayType,
        remarks: strRemarks,
        created: app.clock(),
      });
      if (id === null) return { status: 0, message: ON_DUTY_MESSAGES.duplicate(datRequest) };
      return { status: 1, message: ON_DUTY_MESSAGES.sent };
    },
  );

  // REQUEST: the open requests of the user's team, for his decision. REQUESTED: the user's own.
  app.get<{ Querystring: ListTypeQuery }>(
    '/on_duty_request/add_request/',
    {
      schema: {
        querystring: listTypeQuery,
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'integer', description: '1 on success' },
              message: text,
              data: { type: 'array', items: requestRecord },
            },
          },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const list =
        request.query.strListType === 'REQUEST' ? requests.waitingFor(user.id) : requests.ownList(user.id);
      return { status: 1, data: list.map(recordOf) };
    },
  );
}
