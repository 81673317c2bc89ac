import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../auth/authenticate';
import { addDays, isoDate, parseIsoDate } from '../../db/repositories/attendance-days';
import { resignationRepository, type ResignationRecord } from '../../db/repositories/resignation';
import { dayMonthYear } from '../../dates';
import { dateText, listTypeQuery, numberStatus, type ListTypeQuery } from '../on-duty-request/common';
import { idSchema, toId } from '../schemas';

interface AddBody {
  datRequest: string;
  strRemarks: string;
  strReasonId: number | string;
}

export const RESIGNATION_MESSAGES = {
  sent: 'Resignation request sent successfully',
  date: 'Choose a valid date',
  past: 'The date of resignation cannot be before today',
  tooFarAhead: (days: number, last: string) =>
    `The date of resignation can be at most ${days} days ahead, until ${dayMonthYear(last)}`,
  reason: 'Select a valid reason',
  remarks: 'Enter remarks',
  noManager: 'You have no reporting manager to decide on a resignation',
  filed: 'You have already filed a resignation',
  waiting: (date: string) => `Your resignation request for ${dayMonthYear(date)} is waiting for approval`,
  accepted: (date: string) =>
    `Your resignation has been accepted. Your date of resignation is ${dayMonthYear(date)}`,
  rejected: (date: string) =>
    `Your resignation request for ${dayMonthYear(date)} was not accepted. You may file a new one.`,
} as const;

const text = { type: 'string' } as const;

const requestRecord = {
  type: 'object',
  properties: {
    pk_bint_id: { type: 'integer' },
    full_name: text,
    strEMPCode: text,
    dat_request: { type: 'string', description: 'DD-MM-YYYY' },
    strDesignation: text,
    strBranch: text,
    strBrand: text,
    strReason: text,
    vchr_remarks: text,
  },
} as const;

function recordOf(resignation: ResignationRecord) {
  return {
    pk_bint_id: resignation.id,
    full_name: resignation.employeeName,
    strEMPCode: resignation.employeeCode,
    dat_request: dayMonthYear(resignation.date),
    strDesignation: resignation.designation,
    strBranch: resignation.branch,
    strBrand: resignation.brand,
    strReason: resignation.reason,
    vchr_remarks: resignation.remarks,
  };
}

/** Whether the form is offered, and what to say above it, after the employee's latest resignation. */
function formState(latest: ResignationRecord | null): { bln_show: boolean; str_message?: string } {
  if (!latest) return { bln_show: true };
  switch (latest.status) {
    case 'Requested':
      return { bln_show: false, str_message: RESIGNATION_MESSAGES.waiting(latest.date) };
    case 'Accepted':
      return { bln_show: false, str_message: RESIGNATION_MESSAGES.accepted(latest.date) };
    case 'Rejected':
      return { bln_show: true, str_message: RESIGNATION_MESSAGES.rejected(latest.date) };
  }
}

export default async function addRoutes(app: FastifyInstance) {
  const resignations = resignationRepository(app.db);

  // REQUESTED: the form's data (whether it is offered, a message, the reasons). REQUEST: the resignations
  // waiting for the user's decision.
  app.get<{ Querystring: ListTypeQuery }>(
    '/resignation/add/',
    {
      schema: {
        querystring: listTypeQuery,
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'integer', description: '1 on success' },
              message: text,
              data: {
                description: 'REQUESTED: the form state; REQUEST: the resignations to decide',
                anyOf: [
                  {
                    type: 'object',
                    required: ['bln_show'],
                    properties: {
                      bln_show: { type: 'boolean', description: 'whether the form is offered' },
                      str_message: { type: 'string', description: 'shown above the form when present' },
                    },
                  },
                  { type: 'array', items: requestRecord },
                ],
              },
              resignation_reasons: {
                type: 'array',
                description: 'REQUESTED only',
                items: {
                  type: 'object',
                  properties: { intId: { type: 'integer' }, strReason: text },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      if (request.query.strListType === 'REQUEST') {
        return { status: 1, data: resignations.waitingFor(user.id).map(recordOf) };
      }
      return {
        status: 1,
        data: formState(resignations.latestOf(user.id)),
        resignation_reasons: resignations
          .reasons()
          .map((reason) => ({ intId: reason.id, strReason: reason.reason })),
      };
    },
  );

  // Files the user's resignation; it waits for his reporting manager.
  app.post<{ Body: AddBody }>(
    '/resignation/add/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['datRequest', 'strRemarks', 'strReasonId'],
          properties: {
            datRequest: { ...dateText, description: 'the date of resignation, YYYY-MM-DD' },
            strRemarks: { type: 'string', maxLength: 1000, description: 'kept as typed, blanks included' },
            strReasonId: { ...idSchema, description: "the reason's intId, as text" },
          },
        },
        response: { 200: numberStatus },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { datRequest, strRemarks } = request.body;
      // A filed resignation says so first, whatever else the second attempt gets wrong.
      const latest = resignations.latestOf(user.id);
      if (latest && latest.status !== 'Rejected') return { status: 0, message: RESIGNATION_MESSAGES.filed };
      if (user.managerId === null) return { status: 0, message: RESIGNATION_MESSAGES.noManager };
      if (!parseIsoDate(datRequest)) return { status: 0, message: RESIGNATION_MESSAGES.date };
      const today = isoDate(app.clock());
      if (datRequest < today) return { status: 0, message: RESIGNATION_MESSAGES.past };
      const last = addDays(today, app.hr.resignationDaysAhead);
      if (datRequest > last) {
        return { status: 0, message: RESIGNATION_MESSAGES.tooFarAhead(app.hr.resignationDaysAhead, last) };
      }
      const reason = resignations.findReason(toId(request.body.strReasonId));
      if (!reason) return { status: 0, message: RESIGNATION_MESSAGES.reason };
      if (strRemarks === '') return { status: 0, message: RESIGNATION_MESSAGES.remarks };
      const id = resignations.create({
        employeeId: user.id,
        date: datRequest,
        reasonId: reason.id,
        remarks: strRemarks,
        created: app.clock(),
      });
      // Null when a parallel filing got in first.
      if (id === null) return { status: 0, message: RESIGNATION_MESSAGES.filed };
      return { status: 1, message: RESIGNATION_MESSAGES.sent };
    },
  );
}
