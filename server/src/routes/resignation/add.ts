/*
 * Serves the resignation form: the GET answers either the user's own form state with the reasons,
 * or the resignations waiting for his decision, and the POST files a new one. Both handlers read
 * the user's latest resignation to tell whether he may file, so what the form offers and what the
 * POST accepts follow one rule. A filing passes its checks one after another, and the first that
 * fails gives the message, sent as a refusal with HTTP 200. The filing and the manager's notice
 * then share one transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import type { ResignationRecord } from '../../db/repositories/resignation';
import { addDays, dayMonthYear, isoDate, parseIsoDate } from '../../dates';
import { DEFAULT_LANGUAGE, languageOf, perLanguage, seededName, type Language } from '../../i18n';
import {
  DateText,
  done,
  DONE,
  ListStatus,
  ListTypeQuery,
  RequestResult,
  refused,
} from '../on-duty-request/common';
import { Id, toId, withErrors } from '../schemas';

const AddResignationBody = Type.Object({
  datRequest: Type.With(DateText, { description: 'the date of resignation, YYYY-MM-DD' }),
  strRemarks: Type.String({ maxLength: 1000, description: 'kept as typed, blanks included' }),
  strReasonId: Type.With(Id, { description: "the reason's intId, as text" }),
});

export const resignationTexts = perLanguage((t) => ({
  sent: t('resignation.sent'),
  date: t('resignation.invalidDate'),
  past: t('resignation.past'),
  // Texts that name a date take it as YYYY-MM-DD and show it as DD-MM-YYYY: 2025-03-09 reads
  // 09-03-2025.
  tooFarAhead: (days: number, last: string) =>
    t('resignation.tooFarAhead', { days, last: dayMonthYear(last) }),
  reason: t('resignation.invalidReason'),
  remarks: t('resignation.noRemarks'),
  noManager: t('resignation.noManager'),
  filed: t('resignation.filed'),
  waiting: (date: string) => t('resignation.waiting', { date: dayMonthYear(date) }),
  accepted: (date: string) => t('resignation.accepted', { date: dayMonthYear(date) }),
  rejected: (date: string) => t('resignation.notAccepted', { date: dayMonthYear(date) }),
}));
type ResignationTexts = ReturnType<typeof resignationTexts>;

export const RESIGNATION_MESSAGES = resignationTexts(DEFAULT_LANGUAGE);

const ResignationListRecord = Type.Object({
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

const FormState = Type.Object({
  bln_show: Type.Boolean({ description: 'whether the form is offered' }),
  str_message: Type.Optional(Type.String({ description: 'shown above the form when present' })),
});

/** REQUESTED: the form's state and the reasons to choose from. REQUEST: the resignations to decide. */
export const ResignationAnswer = Type.Object({
  status: ListStatus,
  data: Type.Union([FormState, Type.Array(ResignationListRecord)], {
    description: 'REQUESTED: the form state; REQUEST: the resignations to decide',
  }),
  resignation_reasons: Type.Optional(
    Type.Array(Type.Object({ intId: Type.Integer(), strReason: Type.String() }), {
      description: 'REQUESTED only',
    }),
  ),
});

/**
 * One row of the approver's list. The reason goes through seededName, so it follows the language
 * of the reader, not of the applicant; the remarks go out as stored.
 */
function recordOf(resignation: ResignationRecord, language: Language): Static<typeof ResignationListRecord> {
  return {
    pk_bint_id: resignation.id,
    full_name: resignation.employeeName,
    strEMPCode: resignation.employeeCode,
    dat_request: dayMonthYear(resignation.date),
    strDesignation: resignation.designation,
    strBranch: resignation.branch,
    strBrand: resignation.brand,
    strReason: seededName(language, resignation.reason),
    vchr_remarks: resignation.remarks,
  };
}

/** Whether the form is offered, and what to say above it, after the employee's latest resignation. */
function formState(latest: ResignationRecord | null, texts: ResignationTexts): Static<typeof FormState> {
  if (!latest) return { bln_show: true };
  // Only a rejection opens the form again. The POST below applies the same rule, so a change here
  // has to be made there too. There is no default case: with a further status the compiler reports
  // the missing return.
  switch (latest.status) {
    case 'Requested':
      return { bln_show: false, str_message: texts.waiting(latest.date) };
    case 'Accepted':
      return { bln_show: false, str_message: texts.accepted(latest.date) };
    case 'Rejected':
      return { bln_show: true, str_message: texts.rejected(latest.date) };
  }
}

const addRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const resignations = app.resignations;

  // REQUESTED: the form's data (whether it is offered, a message, the reasons). REQUEST: the resignations
  // waiting for the user's decision.
  app.get(
    '/resignation/add/',
    {
      schema: {
        querystring: ListTypeQuery,
        response: withErrors({ 200: ResignationAnswer }, { query: true }),
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const language = languageOf(request);
      if (request.query.strListType === 'REQUEST') {
        return {
          status: DONE,
          data: resignations.waitingFor(user.id).map((resignation) => recordOf(resignation, language)),
        };
      }
      // The reasons go out even when the form is not offered; only bln_show tells the client to
      // hide it.
      return {
        status: DONE,
        data: formState(resignations.latestOf(user.id), resignationTexts(language)),
        resignation_reasons: resignations
          .reasons()
          .map((reason) => ({ intId: reason.id, strReason: seededName(language, reason.reason) })),
      };
    },
  );

  // Files the user's resignation; it waits for his reporting manager.
  app.post(
    '/resignation/add/',
    { schema: { body: AddResignationBody, response: withErrors({ 200: RequestResult }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const texts = resignationTexts(languageOf(request));
      const { datRequest, strRemarks } = request.body;
      // A filed resignation says so first, whatever else the second attempt gets wrong.
      const latest = resignations.latestOf(user.id);
      // Passes when nothing was filed yet or the latest was rejected. This is an early answer
      // only: a parallel call may pass it as well, which the null from create() settles below.
      if (latest && latest.status !== 'Rejected') return refused(texts.filed);
      // Without a manager nobody could decide the resignation, and the notice below would have no
      // recipient.
      if (user.managerId === null) return refused(texts.noManager);
      // Has to come before the comparisons below, which work on text and mean nothing for a date
      // that does not exist.
      if (!parseIsoDate(datRequest)) return refused(texts.date);
      const today = isoDate(app.clock());
      // YYYY-MM-DD text sorts in date order, so comparing strings is enough. Today itself is
      // accepted.
      if (datRequest < today) return refused(texts.past);
      // The last day allowed is itself accepted. With 30 days ahead and today 2025-03-01, last is
      // 2025-03-31: that date passes and 2025-04-01 is refused, with the message naming both the
      // number of days and the last date.
      const last = addDays(today, app.hr.resignationDaysAhead);
      if (datRequest > last) {
        return refused(texts.tooFarAhead(app.hr.resignationDaysAhead, last));
      }
      // The id may come as 7 or as "7"; toId makes both the number 7 before the lookup.
      const reason = resignations.findReason(toId(request.body.strReasonId));
      if (!reason) return refused(texts.reason);
      // Refuses only a text of no characters. One made of blanks passes and is stored as typed.
      if (strRemarks === '') return refused(texts.remarks);
      // Taken here, where the null check above still holds for the type, for use inside the
      // callback.
      const managerId = user.managerId;
      // Keeps the new record and the manager's notice together, so an error thrown while notifying
      // undoes the filing as well. transaction() only wraps the function; the trailing () runs it.
      const id = app.db.transaction(() => {
        const filed = resignations.create({
          employeeId: user.id,
          date: datRequest,
          reasonId: reason.id,
          remarks: strRemarks,
          created: app.clock(),
        });
        // Nothing was filed when the id is null, so the manager must not hear of it.
        if (filed !== null)
          app.push.notify(managerId, 'resignation.requested', { name: user.name, date: datRequest });
        return filed;
      })();
      // Null when a parallel filing got in first.
      if (id === null) return refused(texts.filed);
      return done(texts.sent);
    },
  );
};

export default addRoutes;
