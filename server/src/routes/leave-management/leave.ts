/*
 * Serves leave applications on one path: POST applies, GET lists, PATCH decides or cancels.
 * Applying runs its checks, the insert and the approver's notice in one transaction, and the first
 * broken rule becomes the message of a REFUSED answer. An application holds its days from the
 * moment it is pending, so the balance is tested here less the pending days, and once more on
 * approval. Listing turns the requested type into a scope for the query and signs the document
 * links for the viewer; deciding is left to the shared decision code.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { LEAVE_DOCUMENT_PATH } from '../../db/repositories/leave-documents';
import type { ListScope } from '../../db/repositories/leave-list';
import { Id, StringEnum, toId, withErrors } from '../schemas';
import { leaveDecisions } from './application-kinds';
import { leaveNotices } from './decisions';
import {
  approverOf,
  checkDates,
  checkLeaveWindow,
  clashFinder,
  dayCount,
  days,
  isBlank,
  isHalfDay,
  requiresDocument,
  type Refusal,
} from './rules';
import { leaveTexts, REFUSED, SUCCESS } from './texts';
import { languageOf } from '../../i18n';
import {
  IsoDate,
  LeaveListRecord,
  ModeChoice,
  Reason,
  LeaveResult,
  StatusChangeBody,
  toLeaveListRecord,
} from './wire';
import { available, yearShares } from '../../rules/leave';
import { isoDate } from '../../dates';

/**
 * A missing type or an empty mode passes the schema on purpose of the messages: the handler
 * answers them with noType and noMode in the user's language, where a stricter schema would give a
 * 400.
 */
const ApplyBody = Type.Object({
  dctleave: Type.Object({
    fromDate: IsoDate,
    toDate: IsoDate,
    intleavetype: Type.Optional(
      Type.Union([Id, Type.Null(), Type.String({ maxLength: 0 })], {
        description: 'the leave type id as text; missing, null or "" when none was chosen',
      }),
    ),
    strleaveMode: ModeChoice,
    strReason: Reason,
    strFile: Type.Optional(
      Type.Union([Type.String({ maxLength: 100 }), Type.Null()], {
        description: 'the strFile of an upload by the same user',
      }),
    ),
  }),
});

/**
 * The list types: the user's own applications, those waiting for his decision ("APPROVE", or "REQUEST"
 * as the other approval lists call it), and the approved ones he decided for his team.
 */
const LIST_TYPES = ['APPLIED', 'APPROVE', 'REQUEST', 'APPROVED'] as const;
type ListType = (typeof LIST_TYPES)[number];

export const LeaveListAnswer = Type.Object({
  status: Type.Literal(SUCCESS),
  lst_leave: Type.Array(LeaveListRecord),
});

/**
 * APPROVE and REQUEST both fall through to the waiting list. The id is that of the signed-in user
 * in each scope, as applicant for OWN and as approver for the other two, so the client cannot ask
 * for another person's list.
 */
function scopeOf(type: ListType, userId: number): ListScope {
  if (type === 'APPLIED') return { kind: 'OWN', employeeId: userId };
  if (type === 'APPROVED') return { kind: 'APPROVED', approverId: userId };
  return { kind: 'WAITING', approverId: userId };
}

const leaveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const leave = app.leave;
  const lists = app.leaveLists;
  const documents = app.leaveDocuments;
  const clashOf = clashFinder(app);
  const notices = leaveNotices(app);
  const refuse = (message: string) => ({ status: REFUSED, message });
  const change = leaveDecisions(app);

  app.post(
    '/leave_management/leave/',
    { schema: { body: ApplyBody, response: withErrors({ 200: LeaveResult }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const texts = leaveTexts(languageOf(request));
      const {
        fromDate: from,
        toDate: to,
        intleavetype,
        strleaveMode,
        strReason,
        strFile,
      } = request.body.dctleave;

      // Gives the refusal, or null when the application is stored. Every refusal returns before
      // the create call, so a refused application leaves no row and no notice. Balance, document
      // and clash are read in the same transaction as the insert, so they still hold when it is
      // made.
      const apply = app.db.transaction((): Refusal => {
        // The window is checked only if checkDates finds nothing wrong with the pair itself.
        const datesWrong =
          checkDates(from, to, texts) ?? checkLeaveWindow(user.joined, isoDate(app.clock()), from, to, texts);
        if (datesWrong) return datesWrong;
        // toId runs only on a real id; the three ways of choosing no type end as null and get the
        // same message as an unknown or inactive type.
        const type =
          intleavetype === undefined || intleavetype === null || intleavetype === ''
            ? null
            : leave.findType(toId(intleavetype));
        if (!type || !type.active) return texts.noType;
        if (strleaveMode === '') return texts.noMode;
        const mode = strleaveMode;
        // Half a day is defined for one date only, so a range such as 3 to 4 May is refused with a
        // half-day mode.
        if (isHalfDay(mode) && from !== to) return texts.halfDayRange;
        if (isBlank(strReason)) return texts.noReason;
        const approverId = approverOf(user);
        if (approverId === null) return texts.noApprover;
        // An empty strFile counts as no file, both here and in the lookup below. A file that is
        // named must be found among the user's own uploads, even when the type does not require
        // one.
        if (!strFile && requiresDocument(type.name)) return texts.documentRequired(type.name);
        const document = strFile ? documents.findOwned(strFile, user.id) : null;
        if (strFile && !document) return texts.noDocument;
        // A certificate is evidence for one absence; a second application needs its own.
        if (document && leave.documentInUse(document.id)) return texts.documentUsed;

        const count = dayCount(from, to, mode);
        if (!type.excludeCount) {
          // Pending applications hold their days, so two applications cannot together overdraw a balance.
          const shares = yearShares(from, to, mode);
          // Leave from 30 December to 2 January draws on two yearly balances, and each share must
          // fit its own year: plenty left in the old year does not help the new one. The message
          // names the year only when there is more than one share.
          for (const share of shares) {
            const balance = leave.balanceOf(user.id, type.id, share.year);
            // A year without a balance row counts as 0 days, so an enforced type cannot be taken
            // there. This application is not stored yet, so its own days are not among the pending
            // ones.
            const left = balance ? available(balance) : 0;
            // A share equal to what is left passes: 2 days with 2 left are accepted, with 1.5 left
            // refused. A balance below zero is reported as 0.
            if (share.days > left) {
              const year = shares.length > 1 ? share.year : undefined;
              return texts.balance(days(Math.max(left, 0)), type.name, year);
            }
          }
        }
        const clash = clashOf(user.id, from, to, mode, texts);
        if (clash) return clash;

        const id = leave.create({
          employeeId: user.id,
          typeId: type.id,
          from,
          to,
          mode,
          days: count,
          reason: strReason,
          documentId: document?.id ?? null,
          approverId,
          applied: app.clock(),
        });
        // The notice needs the new id, so it follows the insert; inside the transaction it is
        // stored or rolled back with the application.
        notices.applied(approverId, user, { id, combo: false, from, to });
        return null;
      });

      const refusal = apply();
      return refusal ? refuse(refusal) : { status: SUCCESS, message: texts.applied };
    },
  );

  app.get(
    '/leave_management/leave/',
    {
      schema: {
        querystring: Type.Object({ strListType: StringEnum(LIST_TYPES) }),
        response: withErrors({ 200: LeaveListAnswer }, { query: true }),
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const rows = lists.list(scopeOf(request.query.strListType, user.id));
      // The signature covers the viewer's id as well as the file name, so links are made anew for
      // each user's list.
      const documentAddress = (name: string) =>
        `${LEAVE_DOCUMENT_PATH}${name}?${app.documentLinks.sign({ viewerId: user.id, name })}`;
      return { status: SUCCESS, lst_leave: rows.map((row) => toLeaveListRecord(row, documentAddress)) };
    },
  );

  app.patch(
    '/leave_management/leave/',
    { schema: { body: StatusChangeBody, response: withErrors({ 200: LeaveResult }, { body: true }) } },
    async (request) => change.answer(signedInUser(request), request.body, leaveTexts(languageOf(request))),
  );
};

export default leaveRoutes;
