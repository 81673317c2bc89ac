import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { addDays, isoDate, parseIsoDate } from '../../db/repositories/attendance-days';
import { resignationRepository, type ResignationRecord } from '../../db/repositories/resignation';
import { dayMonthYear } from '../../dates';
import {
  dateText,
  done,
  DONE,
  listStatus,
  listTypeQuery,
  numberStatus,
  refused,
} from '../on-duty-request/common';
import { idSchema, toId } from '../schemas';

const addBody = Type.Object({
  datRequest: Type.With(dateText, { description: 'the date of resignation, YYYY-MM-DD' }),
  strRemarks: Type.String({ maxLength: 1000, description: 'kept as typed, blanks included' }),
  strReasonId: Type.With(idSchema, { description: "the reason's intId, as text" }),
});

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

const requestRecord = Type.Object({
  pk_bint_id: Type.Integer(),
  full_name: Type.String(),
  strEMPCode: Type.String(),
  dat_request: Type.String({ description: 'DD-MM-YYYY' }),
  strDesignation: Type.String(),
  strBranch: Type.String(),
  strBrand: Type.String(),
  strReason: Type.String(),
  vchr_remarks: Type.String(),
});

const formStateSchema = Type.Object({
  bln_show: Type.Boolean({ description: 'whether the form is offered' }),
  str_message: Type.Optional(Type.String({ description: 'shown above the form when present' })),
});

/** REQUESTED: the form's state and the reasons to choose from. REQUEST: the resignations to decide. */
export const resignationAnswer = Type.Object({
  status: listStatus,
  data: Type.Union([formStateSchema, Type.Array(requestRecord)], {
    description: 'REQUESTED: the form state; REQUEST: the resignations to decide',
  }),
  resignation_reasons: Type.Optional(
    Type.Array(Type.Object({ intId: Type.Integer(), strReason: Type.String() }), {
      description: 'REQUESTED only',
    }),
  ),
});

function recordOf(resignation: ResignationRecord): Static<typeof requestRecord> {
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
function formState(latest: ResignationRecord | null): Static<typeof formStateSchema> {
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

export default async function addRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const resignations = resignationRepository(app.db);

  // REQUESTED: the form's data (whether it is offered, a message, the reasons). REQUEST: the resignations
  // waiting for the user's decision.
  app.get(
    '/resignation/add/',
    { schema: { querystring: listTypeQuery, response: { 200: resignationAnswer } } },
    async (request) => {
      const user = signedInUser(request);
      if (request.query.strListType === 'REQUEST') {
        return { status: DONE, data: resignations.waitingFor(user.id).map(recordOf) };
      }
      return {
        status: DONE,
        data: formState(resignations.latestOf(user.id)),
        resignation_reasons: resignations
          .reasons()
          .map((reason) => ({ intId: reason.id, strReason: reason.reason })),
      };
    },
  );

  // Files the user's resignation; it waits for his reporting manager.
  app.post(
    '/resignation/add/',
    { schema: { body: addBody, response: { 200: numberStatus } } },
    async (request) => {
      const user = signedInUser(request);
      const { datRequest, strRemarks } = request.body;
      // A filed resignation says so first, whatever else the second attempt gets wrong.
      const latest = resignations.latestOf(user.id);
      if (latest && latest.status !== 'Rejected') return refused(RESIGNATION_MESSAGES.filed);
      if (user.managerId === null) return refused(RESIGNATION_MESSAGES.noManager);
      if (!parseIsoDate(datRequest)) return refused(RESIGNATION_MESSAGES.date);
      const today = isoDate(app.clock());
      if (datRequest < today) return refused(RESIGNATION_MESSAGES.past);
      const last = addDays(today, app.hr.resignationDaysAhead);
      if (datRequest > last) {
        return refused(RESIGNATION_MESSAGES.tooFarAhead(app.hr.resignationDaysAhead, last));
      }
      const reason = resignations.findReason(toId(request.body.strReasonId));
      if (!reason) return refused(RESIGNATION_MESSAGES.reason);
      if (strRemarks === '') return refused(RESIGNATION_MESSAGES.remarks);
      const id = resignations.create({
        employeeId: user.id,
        date: datRequest,
        reasonId: reason.id,
        remarks: strRemarks,
        created: app.clock(),
      });
      // Null when a parallel filing got in first.
      if (id === null) return refused(RESIGNATION_MESSAGES.filed);
      return done(RESIGNATION_MESSAGES.sent);
    },
  );
}
